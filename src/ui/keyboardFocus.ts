import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { elementOf, focusIsFor, useEscapeKey } from './escapeKey';

// The web side: react-native-web's views are DOM elements, so their refs are used as such. Escape alone is in
// escapeKey.ts: the sort menu, in another web chunk than the dialogs, needs only that.

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

/**
 * A dialog drawn as a layer (not a system modal): while it is shown, the first control in `first` (or in `ref`)
 * takes the focus, Tab and Shift+Tab go round the controls in `ref`, Escape calls `onEscape`, and the focus goes
 * back to where it was when the layer closes.
 */
export function useDialogFocus(
  ref: RefObject<View | null>,
  onEscape: () => void,
  first: RefObject<View | null> = ref,
): void {
  useEscapeKey(ref, true, onEscape);
  useEffect(() => {
    const root = elementOf(ref);
    if (root === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const start = elementOf(first) ?? root;
    (focusablesIn(start)[0] ?? focusablesIn(root)[0])?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !focusIsFor(root)) return;
      const controls = focusablesIn(root);
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? controls[controls.length - 1]
          : null
        : at === -1 || at === controls.length - 1
          ? controls[0]
          : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (before?.isConnected) before.focus();
    };
  }, [ref, first]);
}
