import type { RefObject } from 'react';
import type { View } from 'react-native';

// Phones have no Tab or Escape keys to serve (Escape alone: escapeKey.native.ts); their back action is handled where a screen needs it.

export function useDialogFocus(
  _ref: RefObject<View | null>,
  _onEscape: () => void,
  _first?: RefObject<View | null>,
): void {}
