import { take as takeLibraries } from '../service/chatLibraries/taken';
import { takeDeferredShared } from '../service/fromDeferredChunk.web';
import { loadDeferredChunk } from './deferredChunk';
import { loadOnce } from './lazyScreen';
import { withProductChunk } from './productChunk';

const loadChatAlone = withProductChunk(() => import('./screensChat'));

/** The chat screens' web chunk, loaded with the deferred chunk, whose shared modules it then takes. */
export const loadChatChunk = loadOnce(() =>
  Promise.all([loadDeferredChunk(), loadChatAlone()]).then(([deferred, chat]) => {
    takeDeferredShared(deferred.chatShared());
    takeLibraries(deferred.chatLibraries());
    return chat;
  }),
);
