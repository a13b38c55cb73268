// What the product pages' web chunk shares with the later chunks (every other screen, the filter, the legal
// pages). Expo's web export puts a module that two lazy chunks both hold into a common chunk that loads at
// start-up; so on the web only the product chunk holds these, and the others take them from it through
// fromProductChunk.web.ts once it has loaded (src/navigation/productChunk.ts). Phones and jest import them as
// they are (fromProductChunk.ts). A later chunk's modules import these names from '…/fromProductChunk', never from
// the modules below.
export { getChatDialog, getUserChats, sendUserChat } from './service/chat';
export {
  pageQueryOf,
  productScreens,
  reloadProduct,
  stripRequestOf,
  useSellerListQuery,
  useStripQuery,
} from './service/queries/product';
export { nextPageOf } from './service/queries/paging';
export { errorOutcome, outcomeText, runAction } from './service/records/outcome';
export { useInfiniteQuery } from './service/tanstack/infiniteQuery';
export { getUsersProds } from './service/users';
export { operator } from './settings/operator';
export { useEscapeKey } from './ui/escapeKey';
export { FullScreenPhoto } from './ui/FullScreenPhoto';
export { HeaderBackAndName } from './ui/HeaderBackAndName';
export { countWithNoun, pluralRu } from './ui/plural';
export { HeaderIconButton, headerParts } from './screens/catalog/HeaderParts';
