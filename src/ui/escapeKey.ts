import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// The web side: react-native-web's views are DOM elements, so their refs are used as such.

export function elementOf(ref: RefObject<View | null>): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

/** The focus is the user's own concern here: inside `root`, or on nothing in particular. */
export function focusIsFor(root: HTMLElement): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || root.contains(active);
}

/** Calls `onEscape` when Escape is pressed while `active` and the focus is inside `ref`'s view (or on nothing). */
export function useEscapeKey(ref: RefObject<View | null>, active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = elementOf(ref);
      if (event.key !== 'Escape' || root === null || !focusIsFor(root)) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, ref]);
}
