/*
 * Answers one POST route with the slide paths, ten products and eight sellers for the home page.
 * Slides, products and sellers are read again on each request; only the count of goods per seller
 * goes through the cache. Both product and seller lists become objects keyed by rank, '0' first.
 */
import { API, type App, type Context } from '../context';
import { statement } from '../db';
import { bodySchema } from '../http';
import { cached } from '../listing';
import { productRecords, type ProductRow } from '../products';

const NEW_PRODUCTS = 10;
const BEST_SELLERS = 8;

export function registerHomeRoutes(app: App, { db }: Context): void {
  app.post(`${API}/main_info.php`, { schema: { body: bodySchema({}) } }, async () => {
    const slider = (
      statement(db, 'SELECT path FROM slides ORDER BY position').all() as { path: string }[]
    ).map((s) => s.path);

    const popular = statement(db, 'SELECT * FROM products ORDER BY popularity DESC, id ASC LIMIT ?').all(
      NEW_PRODUCTS,
    ) as ProductRow[];
    // Keyed by rank: whole-number keys are read in rising order.
    const new_products: Record<string, unknown> = {};
    productRecords(db, popular).forEach((record, i) => (new_products[String(i)] = record));

    // Goods per seller: counted once until the goods change, not on every home page.
    const goodsOf = cached(
      db,
      'goods per seller',
      () =>
        new Map(
          (
            statement(db, 'SELECT seller_id, COUNT(*) AS n FROM products GROUP BY seller_id').all() as {
              seller_id: number;
              n: number;
            }[]
          ).map((row) => [row.seller_id, row.n]),
        ),
    );
    // All sellers are loaded and ranked here rather than in SQL, because the goods count comes
    // from the map. Deals decide first, then goods, then the lower id: with 300 deals each, a
    // seller with 9 goods precedes one with 5.
    const sellers = (
      statement(
        db,
        'SELECT id, shop_name, company, picture, address, city, deals FROM users WHERE group_id = 5',
      ).all() as {
        id: number;
        shop_name: string;
        company: string;
        picture: string;
        address: string;
        city: string;
        deals: number;
      }[]
    )
      .map((s) => ({ ...s, goods: goodsOf.get(s.id) ?? 0 }))
      .sort((a, b) => b.deals - a.deals || b.goods - a.goods || a.id - b.id)
      .slice(0, BEST_SELLERS);
    const best_postaschik: Record<string, unknown> = {};
    sellers.forEach((s, i) => {
      // An empty shop_name falls back to company. An empty city or address is dropped before
      // joining, so no stray comma remains.
      best_postaschik[String(i)] = {
        ID: s.id,
        name: s.shop_name || s.company,
        picture: s.picture,
        goods: [s.goods],
        saled: [s.deals],
        osn_address: [[s.city, s.address].filter(Boolean).join(', ')],
      };
    });
    return { slider, new_products, best_postaschik };
  });
}
