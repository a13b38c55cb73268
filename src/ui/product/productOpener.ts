import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext } from 'react';

import type { Identifier } from '../../service/records/common';

/** The product screen to open from a card. */
export type ProductTarget = { id: Identifier; editable: boolean };

export type OpenProduct = (navigation: NavigationProp<ParamListBase>, target: ProductTarget) => void;

/**
 * How a card opens its product. The navigation layer provides it, so the shared parts know no route names; a
 * card drawn without it is a wiring fault, said as soon as it is pressed.
 */
export const ProductOpenerContext = createContext<OpenProduct>(() => {
  throw new Error('ProductCard is drawn outside the navigation layer: no ProductOpenerContext provider.');
});
