/*
 * Checks isOwnProduct on raw service records passed through readProduct first, so each row covers
 * the reading of the seller together with the id comparison.
 */
import { readProduct } from '../../service/records/product';
import type { MeProductsState } from '../../store';
import { isOwnProduct } from './isOwnProduct';

describe('isOwnProduct', () => {
  // Ids match across types: the text '7' equals the stored number 7. A missing seller, or one that
  // is a bare 7 instead of a record, gives false without throwing.
  it.each<[string, unknown, MeProductsState, boolean]>([
    ['same number', { POSTAVSCHIK: { ID: 7 } }, { products: {}, id: 7 }, true],
    ['number and text of the same number', { POSTAVSCHIK: { ID: '7' } }, { products: {}, id: 7 }, true],
    ['another seller', { POSTAVSCHIK: { ID: 8 } }, { products: {}, id: 7 }, false],
    ['no id stored yet', { POSTAVSCHIK: { ID: 7 } }, { products: {} }, false],
    ['empty seller id', { POSTAVSCHIK: { ID: '' } }, { products: {}, id: '' }, false],
    ['no seller', { name: 'Чехол' }, { products: {}, id: 7 }, false],
    ['seller not a record', { POSTAVSCHIK: 7 }, { products: {}, id: 7 }, false],
    ['no product', null, { products: {}, id: 7 }, false],
  ])('%s', (_case, product, meProducts, own) => {
    expect(isOwnProduct(readProduct(product), meProducts)).toBe(own);
  });
});
