/**
 * `take` copies modules into `taken`, the object the one-line modules read.
 */
export declare function take(held: Record<string, unknown>): void;
export declare const taken: Record<string, unknown>;
