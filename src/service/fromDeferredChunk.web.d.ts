/*
 * Types the web module, whose names arrive through one hand-over call.
 */
import type * as DeferredShared from './deferredShared';

export * from './deferredShared';

export declare function takeDeferredShared(shared: typeof DeferredShared): void;
