import { takeDeferredShared } from '../service/fromDeferredChunk.web';
import { take as takeLibraries } from './chatLibraries/taken';
import { loadDeferredChunk } from './deferredChunk';
import { loadOnce } from './lazyScreen';

/**
 * The chat screens' web chunk, loaded with the deferred chunk (which waits for the product chunk in turn), whose
 * shared modules it then takes.
 */
export const loadChatChunk = loadOnce(() =>
  Promise.all([loadDeferredChunk(), import('./screensChat')]).then(([deferred, chat]) => {
    takeDeferredShared(deferred.chatShared());
    takeLibraries(deferred.chatLibraries());
    return chat;
  }),
);
