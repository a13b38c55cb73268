import type { Settings } from './config';
import type { Db } from './db';

export interface Context {
  db: Db;
  settings: Settings;
}

export const API = '/switch';

export const NOT_SIGNED_IN = 'Необходимо войти в аккаунт';
