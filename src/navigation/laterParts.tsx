// On the web the alert host and the menu sheet are in the deferred chunk (screensDeferred.ts), with the Modal
// they draw in: nothing on home needs them before that chunk is there. Phones import them directly
// (laterParts.native.tsx).
import { createElement, useEffect } from 'react';

import { afterForeground } from '../platform/foreground';
import type { ShowAlert } from '../platform/dialogTypes';
import type { MenuSheetProps } from '../screens/info/MenuSheet';
import { useAppSelector } from '../store';
import { loadChatChunk } from './chatChunk';
import { loadDeferredChunk, useDeferredChunk } from './deferredChunk';

/**
 * The alert host at the root. Only screens of the deferred chunk show alerts, so the host needs no load of its
 * own: it is drawn once that chunk has loaded for them (or in the background after home).
 */
export function RootDialogs() {
  const chunk = useDeferredChunk(false);
  if (!chunk) return null;
  // The same component on every draw: the chunk's module, required once.
  return createElement(chunk.parts.DialogHost());
}

/**
 * The chat screens' chunk, most of the code of the later screens, is of use only to someone signed in: it loads in
 * the background once someone is and the deferred chunk has loaded (a chat screen opened before asks for it).
 */
export function ChatChunkAhead() {
  const signedIn = useAppSelector((state) => state.userAuth.isAuthorize);
  const deferred = useDeferredChunk(false);
  useEffect(() => {
    if (signedIn && deferred) afterForeground(() => void loadChatChunk().catch(() => undefined));
  }, [signedIn, deferred]);
  return null;
}

/** The "Меню" tab's sheet; the first open asks for the chunk when the background load has not brought it yet. */
export function MenuSheet({ visible, onClose }: MenuSheetProps) {
  const chunk = useDeferredChunk(visible);
  if (!chunk) return null;
  return createElement(chunk.parts.MenuSheet(), { visible, onClose });
}

/**
 * An alert of a screen outside that chunk (the product pages, opened from a link before it has loaded): it goes
 * into the host's queue once the chunk is there, and the host, drawn then, shows it.
 */
export const showLaterAlert: ShowAlert = (...args) => {
  void loadDeferredChunk().then(
    (chunk) => chunk.parts.showAlert()(...args),
    () => undefined,
  );
};
