import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** Phones: the keyboard's return key makes a new line; the send button sends. */
export function enterSends(
  _send: () => void,
): ((event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void) | undefined {
  return undefined;
}
