// Web (and any platform without a system alert): react-native-web's Alert.alert does nothing, so alerts are
// queued and drawn by an in-app host that the root mounts once.
export { DialogHost, showAlert } from './dialogHost';
export type { DialogButton, DialogOptions, ShowAlert } from './dialogTypes';
