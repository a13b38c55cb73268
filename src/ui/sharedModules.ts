// What the product pages' web chunk shares with the later chunks (every other screen, the filter, the legal
// pages). Expo's web export puts a module that two lazy chunks both hold into a common chunk that loads at
// start-up; so on the web only the product chunk holds these, and the others take them from it through
// fromProductChunk.web.js once it has loaded (src/navigation/productChunk.ts). Phones and jest import them as
// they are (fromProductChunk.ts). A later chunk's modules import these names from 'src/ui/fromProductChunk', never
// from the modules below; the service's shared modules are named in src/service/sharedModules.ts in the same way.
export { operator } from '../settings/operator';
export { useEscapeKey } from './escapeKey';
export { FullScreenPhoto } from './FullScreenPhoto';
export { HeaderBackAndName } from './HeaderBackAndName';
export { countWithNoun, pluralRu } from './plural';
export { HeaderIconButton, headerParts } from './HeaderParts';
