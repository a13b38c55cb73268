// The web: the names of sharedModules.ts, bound once the product pages' chunk, which holds their modules, has
// loaded (src/navigation/productChunk.ts hands them over). Until then they are unset: the later chunks load
// together with the product chunk and use them only once both are in, never while their modules are evaluated.
// fromProductChunk.test.ts keeps the names complete.
import type * as SharedModules from './sharedModules';

type Shared = typeof SharedModules;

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
export let operator: Shared['operator'];
export let useEscapeKey: Shared['useEscapeKey'];
export let FullScreenPhoto: Shared['FullScreenPhoto'];
export let HeaderBackAndName: Shared['HeaderBackAndName'];
export let countWithNoun: Shared['countWithNoun'];
export let pluralRu: Shared['pluralRu'];
export let HeaderIconButton: Shared['HeaderIconButton'];
export let headerParts: Shared['headerParts'];

export function takeSharedModules(shared: Shared): void {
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
  operator = shared.operator;
  useEscapeKey = shared.useEscapeKey;
  FullScreenPhoto = shared.FullScreenPhoto;
  HeaderBackAndName = shared.HeaderBackAndName;
  countWithNoun = shared.countWithNoun;
  pluralRu = shared.pluralRu;
  HeaderIconButton = shared.HeaderIconButton;
  headerParts = shared.headerParts;
}
