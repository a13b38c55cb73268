/**
 * A plain record, since held.js exports nothing and held.web.js six modules.
 */
declare const held: Record<string, unknown>;
export = held;
