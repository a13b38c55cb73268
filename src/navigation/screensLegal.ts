// The legal pages share their texts: one web chunk, so the texts do not land in the start-up common chunk.
import PrivacyScreen from '../screens/info/PrivacyScreen';
import RequisitesScreen from '../screens/info/RequisitesScreen';
import UserAcceptScreen from '../screens/info/UserAcceptScreen';
import type { ChunkScreens } from './routes';

export const screens = {
  privacy: () => PrivacyScreen,
  requisites: () => RequisitesScreen,
  userAccept: () => UserAcceptScreen,
} satisfies ChunkScreens<'legal'>;
