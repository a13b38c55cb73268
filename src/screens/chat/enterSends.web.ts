import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

type WebKeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  shiftKey?: boolean;
  nativeEvent: TextInputKeyPressEventData & { isComposing?: boolean };
};

/** Web: Enter sends and Shift+Enter makes a new line (a key that composes a character is left alone). */
export function enterSends(send: () => void) {
  return (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event as WebKeyEvent;
    if (key.nativeEvent.key !== 'Enter' || key.shiftKey || key.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };
}
