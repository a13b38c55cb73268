// Phones, jest and node: the shared modules as they are (see sharedModules.ts). The web's file is
// fromProductChunk.web.js; both are JavaScript, as a .web.js file wins over a plain .js one but not over a .ts one,
// and fromProductChunk.d.ts types them.
export * from './sharedModules';
