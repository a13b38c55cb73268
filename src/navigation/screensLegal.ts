// The legal pages share their texts: one web chunk, so the texts do not land in the start-up common chunk. Their
// modules run when one is asked for, once the product chunk they take shared parts from is in too (productChunk.ts).
import type PrivacyType from '../screens/info/PrivacyScreen';
import type RequisitesType from '../screens/info/RequisitesScreen';
import type UserAcceptType from '../screens/info/UserAcceptScreen';
import type { ChunkScreens } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  privacy: (): typeof PrivacyType => require('../screens/info/PrivacyScreen').default,
  requisites: (): typeof RequisitesType => require('../screens/info/RequisitesScreen').default,
  userAccept: (): typeof UserAcceptType => require('../screens/info/UserAcceptScreen').default,
} satisfies ChunkScreens<'legal'>;
/* eslint-enable @typescript-eslint/no-require-imports */
