// What the chat screens' web chunk shares with the deferred chunk (the seller's and account screens use these
// too). Only the deferred chunk holds them; on the web the chat chunk's modules take them from it through
// fromDeferredChunk.web.js once both have loaded (src/navigation/chatChunk.ts), as the later chunks take the
// product chunk's (src/ui/sharedModules.ts says why). The chat chunk's modules import these names from
// '…/service/fromDeferredChunk', never from the modules below; the libraries they share are handed over by
// src/navigation/chatLibraries.
export { showAlert } from '../platform/dialogs';
export { pickFromGallery } from '../platform/pictures';
export { NOT_SENT_TEXT, chatOutboxOf, conversationOf } from './chatOutbox';
export {
  localEntryTime,
  peerAddress,
  readChatData,
  readChatDialog,
  readChatList,
  readDeleteChatAnswer,
} from './records/chat';
