// The web: the names of deferredShared.ts, set on this module once the deferred chunk, which holds their modules,
// has loaded with the chat chunk (src/navigation/chatChunk.ts hands them over). The chat chunk's modules use them
// only once both are in, never before its screens are asked for. A CommonJS module, so that each name is a
// property read when it is used.
exports.takeDeferredShared = (shared) => {
  Object.assign(exports, shared);
};
