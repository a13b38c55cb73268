/*
 * Bundles the carrier statically, so loading it only wraps the module.
 */
import * as carrier from './transportXhr';

export type XhrCarrier = typeof carrier;

export const loadXhrCarrier = (): Promise<XhrCarrier> => Promise.resolve(carrier);
