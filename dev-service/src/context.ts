import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';

import type { Settings } from './config';
import type { Db } from './db';
import type { UploadSlots } from './http';
import type { ReaderPool } from './readerPool';

export interface Context {
  db: Db;
  settings: Settings;
  uploads: UploadSlots;
  /** Runs the lists that read a whole scope (searches, characteristic and colour filters) off this thread. */
  readers: ReaderPool;
}

export const API = '/switch';

export const NOT_SIGNED_IN = 'Необходимо войти в аккаунт';

/** The service's Fastify instance: handlers get their body types from the route's JSON schema. */
export type App = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;
