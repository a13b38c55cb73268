export * from './deferredShared';
