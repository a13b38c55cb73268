// Phones, jest and node: the shared modules as they are (see deferredShared.ts). The web's file is
// fromDeferredChunk.web.js; fromDeferredChunk.d.ts types them.
export * from './deferredShared';
