import type { FastifyInstance } from 'fastify';

import { API, type Context } from '../context';
import { bodySchema } from '../http';
import { productRecords, type ProductRow } from '../products';

const NEW_PRODUCTS = 10;
const BEST_SELLERS = 8;

export function registerHomeRoutes(app: FastifyInstance, { db }: Context): void {
  app.post(`${API}/main_info.php`, { schema: { body: bodySchema({}) } }, async () => {
    const slider = (db.prepare('SELECT path FROM slides ORDER BY position').all() as { path: string }[]).map(
      (s) => s.path,
    );

    const popular = db
      .prepare('SELECT * FROM products ORDER BY popularity DESC, id ASC LIMIT ?')
      .all(NEW_PRODUCTS) as ProductRow[];
    // Keyed by rank: whole-number keys are read in rising order.
    const new_products: Record<string, unknown> = {};
    productRecords(db, popular).forEach((record, i) => (new_products[String(i)] = record));

    const sellers = db
      .prepare(
        `SELECT u.id, u.shop_name, u.company, u.picture, u.address, u.city, u.deals,
                (SELECT COUNT(*) FROM products p WHERE p.seller_id = u.id) AS goods
         FROM users u WHERE u.group_id = 5
         ORDER BY u.deals DESC, goods DESC, u.id ASC LIMIT ?`,
      )
      .all(BEST_SELLERS) as {
      id: number;
      shop_name: string;
      company: string;
      picture: string;
      address: string;
      city: string;
      deals: number;
      goods: number;
    }[];
    const best_postaschik: Record<string, unknown> = {};
    sellers.forEach((s, i) => {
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
