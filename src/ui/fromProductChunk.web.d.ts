/*
 * Types the shared modules' names and the function that binds them.
 */
import type * as SharedModules from './sharedModules';

export * from './sharedModules';

export declare function takeSharedModules(shared: typeof SharedModules): void;
