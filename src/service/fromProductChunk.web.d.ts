/*
 * Types the web module whose service names one call sets.
 */
import type * as SharedModules from './sharedModules';

export * from './sharedModules';

export declare function takeSharedServiceModules(shared: typeof SharedModules): void;
