import { sendUserChat } from '../chat';
import type { Identifier } from '../records/common';
import { readUnreadAnswer, runAction } from '../records/outcome';
import { useAction, type Perform } from './action';

// Apart from the chat's queries: the product screen's web chunk would otherwise bring the chat's outbox with it.

export type Purchase = { sellerId: Identifier; productId: Identifier; price: unknown };

const purchase: Perform<Purchase, undefined> = (_queryClient, { sellerId, productId, price }) =>
  runAction(
    sendUserChat({ postavschik_id: sellerId, product_id: productId, price, buy: 'Y' }),
    readUnreadAnswer,
  );

/** The purchase request of a product, to its seller. */
export const usePurchase = () => useAction(purchase);
