// The web's '@tanstack/react-query-persist-client' (metro.config.js resolves it here): the restore and the
// retry rule the offline copy uses, without the provider and the per-query persister it does not use.
// tanstackShims.test.ts keeps the list complete.
export {
  persistQueryClient,
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/query-persist-client-core/build/modern/persist.js';
export { removeOldestQuery } from '@tanstack/query-persist-client-core/build/modern/retryStrategies.js';
