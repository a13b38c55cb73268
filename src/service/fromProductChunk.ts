// Phones, jest and node: the shared modules as they are (see sharedModules.ts; the web's file is
// fromProductChunk.web.ts).
export * from './sharedModules';
