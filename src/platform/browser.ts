import { Linking } from 'react-native';

/** Only web addresses leave the app: no tel:, mailto:, intent: or javascript: from a message text. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(address);
}

/** Opens a web address in the system browser (a new tab on the web); anything else is ignored. */
export function openInBrowser(address: string): boolean {
  if (!isWebAddress(address)) return false;
  Linking.openURL(address).catch((error: unknown) => console.warn('err:', 'browser', String(error)));
  return true;
}
