import type { RefObject } from 'react';
import type { View } from 'react-native';

// Phones have no Escape key to serve; their back action is handled where a screen needs it.

export function useEscapeKey(_ref: RefObject<View | null>, _active: boolean, _onEscape: () => void): void {}
