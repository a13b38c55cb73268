// The web: the names of sharedModules.ts, set on this module once the product pages' chunk, which holds their
// modules, has loaded (src/navigation/productChunk.ts hands them over). Until then they are unset: the later
// chunks load together with the product chunk and use them only once both are in, never while their modules are
// evaluated. A CommonJS module, so that each name is a property that the later chunks' modules read when they use
// it. src/ui/fromProductChunk.test.ts keeps the names complete.
exports.takeSharedServiceModules = (shared) => {
  Object.assign(exports, shared);
};
