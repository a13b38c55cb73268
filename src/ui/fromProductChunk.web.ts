// The web: the names of sharedModules.ts, bound once the product pages' chunk, which holds their modules, has
// loaded (src/navigation/productChunk.ts hands them over). Until then they are unset: the later chunks load
// together with the product chunk and use them only once both are in, never while their modules are evaluated.
// fromProductChunk.test.ts keeps the names complete.
import type * as SharedModules from './sharedModules';

type Shared = typeof SharedModules;

export let operator: Shared['operator'];
export let useEscapeKey: Shared['useEscapeKey'];
export let FullScreenPhoto: Shared['FullScreenPhoto'];
export let HeaderBackAndName: Shared['HeaderBackAndName'];
export let countWithNoun: Shared['countWithNoun'];
export let pluralRu: Shared['pluralRu'];
export let HeaderIconButton: Shared['HeaderIconButton'];
export let headerParts: Shared['headerParts'];

export function takeSharedModules(shared: Shared): void {
  operator = shared.operator;
  useEscapeKey = shared.useEscapeKey;
  FullScreenPhoto = shared.FullScreenPhoto;
  HeaderBackAndName = shared.HeaderBackAndName;
  countWithNoun = shared.countWithNoun;
  pluralRu = shared.pluralRu;
  HeaderIconButton = shared.HeaderIconButton;
  headerParts = shared.headerParts;
}
