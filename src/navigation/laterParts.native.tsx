// Phones bundle everything: the alert host (the system's alerts: nothing to draw) and the menu sheet as they are.
export { DialogHost as RootDialogs, showAlert as showLaterAlert } from '../platform/dialogs';
export { MenuSheet } from '../screens/info/MenuSheet';

/** Phones hold every screen's code from the start: nothing to load ahead. */
export const ChatChunkAhead = () => null;
