// The legal pages share their texts: one web chunk, so the texts do not land in the start-up common chunk.
export { default as PrivacyScreen } from '../screens/info/PrivacyScreen';
export { default as RequisitesScreen } from '../screens/info/RequisitesScreen';
export { default as UserAcceptScreen } from '../screens/info/UserAcceptScreen';
