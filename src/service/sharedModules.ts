// What the product pages' web chunk shares with the later chunks among the service's modules (the rest is in
// src/ui/sharedModules.ts, which says why only the product chunk holds them). A later chunk's modules import these
// names from '…/service/fromProductChunk', never from the modules below.
export { getChatDialog, getUserChats, sendUserChat } from './chat';
export {
  pageQueryOf,
  productScreens,
  reloadProduct,
  stripRequestOf,
  useSellerListQuery,
  useStripQuery,
} from './queries/product';
export { nextPageOf } from './queries/paging';
export { errorOutcome, outcomeText, runAction } from './records/outcome';
export { useInfiniteQuery } from './tanstack/infiniteQuery';
export { getUsersProds } from './users';
