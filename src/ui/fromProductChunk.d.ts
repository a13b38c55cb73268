export * from './sharedModules';
