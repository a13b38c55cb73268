// The web: the names of sharedModules.ts, bound once the product pages' chunk has loaded, as src/ui/fromProductChunk.web.ts
// binds the others (src/navigation/productChunk.ts hands them over). src/ui/fromProductChunk.test.ts keeps the
// names complete.
import type * as SharedModules from './sharedModules';

/**
 * Taken from the module's own type, so each binding below keeps its exact signature, while the
 * type-only import loads nothing at run time.
 */
type Shared = typeof SharedModules;

/**
 * These are live bindings: undefined until the hand-over below, after which importers see the
 * assigned value without importing again. A module that copied one into its own constant while
 * being evaluated could keep undefined.
 */
export let getChatDialog: Shared['getChatDialog'];
export let getUserChats: Shared['getUserChats'];
export let sendUserChat: Shared['sendUserChat'];
export let pageQueryOf: Shared['pageQueryOf'];
export let productScreens: Shared['productScreens'];
export let reloadProduct: Shared['reloadProduct'];
export let stripRequestOf: Shared['stripRequestOf'];
export let useSellerListQuery: Shared['useSellerListQuery'];
export let useStripQuery: Shared['useStripQuery'];
export let nextPageOf: Shared['nextPageOf'];
export let errorOutcome: Shared['errorOutcome'];
export let outcomeText: Shared['outcomeText'];
export let runAction: Shared['runAction'];
export let useInfiniteQuery: Shared['useInfiniteQuery'];
export let getUsersProds: Shared['getUsersProds'];

/**
 * Each name declared above needs its own assignment here: one left out still type-checks, but
 * stays undefined and fails when it is first called.
 */
export function takeSharedServiceModules(shared: Shared): void {
  getChatDialog = shared.getChatDialog;
  getUserChats = shared.getUserChats;
  sendUserChat = shared.sendUserChat;
  pageQueryOf = shared.pageQueryOf;
  productScreens = shared.productScreens;
  reloadProduct = shared.reloadProduct;
  stripRequestOf = shared.stripRequestOf;
  useSellerListQuery = shared.useSellerListQuery;
  useStripQuery = shared.useStripQuery;
  nextPageOf = shared.nextPageOf;
  errorOutcome = shared.errorOutcome;
  outcomeText = shared.outcomeText;
  runAction = shared.runAction;
  useInfiniteQuery = shared.useInfiniteQuery;
  getUsersProds = shared.getUsersProds;
}
