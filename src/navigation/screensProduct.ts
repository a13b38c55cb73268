// The product screen has a web chunk of its own: a shared product link, the most common way into the app after
// home, loads just this screen and its gallery rather than every other screen with it.
import type ProductType from '../screens/product/ProductScreen';
import type SupplierType from '../screens/product/SupplierScreen';
import type { ChunkScreens } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  product: (): typeof ProductType => require('../screens/product/ProductScreen').default,
  supplier: (): typeof SupplierType => require('../screens/product/SupplierScreen').default,
} satisfies ChunkScreens<'product'>;
/* eslint-enable @typescript-eslint/no-require-imports */

// On the web the later chunks take these from this one (fromProductChunk.web.js), so only this chunk holds them.
export * as sharedModules from '../ui/sharedModules';
export * as sharedServiceModules from '../service/sharedModules';
