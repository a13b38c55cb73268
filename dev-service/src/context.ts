import type { Settings } from './config';
import type { Db } from './db';
import type { UploadSlots } from './http';

export interface Context {
  db: Db;
  settings: Settings;
  uploads: UploadSlots;
}

export const API = '/switch';

export const NOT_SIGNED_IN = 'Необходимо войти в аккаунт';
