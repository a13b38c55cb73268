// The web's '@tanstack/query-core' (metro.config.js resolves it here): what the app and the TanStack packages it
// uses take from it. The package's index would also bring the parts nothing here uses (the observers of
// useQueries and of mutations, streamed queries) into the start-up script. tanstackShims.test.ts keeps the lists
// complete.
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryCache } from '@tanstack/query-core/build/modern/queryCache.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { dehydrate, hydrate } from '@tanstack/query-core/build/modern/hydration.js';
export {
  hashKey,
  keepPreviousData,
  matchQuery,
  noop,
  partialMatchKey,
  replaceEqualDeep,
  shouldThrowError,
  skipToken,
} from '@tanstack/query-core/build/modern/utils.js';
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { focusManager } from '@tanstack/query-core/build/modern/focusManager.js';
export { onlineManager } from '@tanstack/query-core/build/modern/onlineManager.js';
export { timeoutManager } from '@tanstack/query-core/build/modern/timeoutManager.js';
export { CancelledError, isCancelledError } from '@tanstack/query-core/build/modern/retryer.js';
