/*
 * One POST route answers three kinds of request, tested in a fixed order: the caller's own
 * profile, one seller's page, then the list of sellers. A body with both me and ID therefore gets
 * the profile. Answers are objects keyed by user id, and an empty object means that nothing
 * matched or nobody is signed in.
 */
import { API, type App, type Context } from '../context';
import { statement } from '../db';
import { bodySchema, idSchema, toId } from '../http';
import type { UserRow } from '../session';
import { formatDate } from '../text';

export function registerUserRoutes(app: App, { db }: Context): void {
  app.post(
    `${API}/get-users-prods.php`,
    {
      schema: {
        body: bodySchema({ me: { enum: [1, '1', true] }, ID: idSchema, user_products: { type: 'boolean' } }),
      },
    },
    async (request) => {
      const { body } = request;

      if (body.me !== undefined) {
        const user = request.user;
        if (!user) return {};
        // Member order is the order the profile form shows the fields in.
        const profile: Record<string, string | number> = {
          ID: user.id,
          email: user.email,
          name: user.name,
          last_name: user.last_name,
          phone: user.phone,
        };
        if (user.group_id === 5) profile.company = user.company;
        // Added after company because string keys keep their insertion order; merging these fields
        // earlier would move company below the address.
        Object.assign(profile, {
          address: user.address,
          city: user.city,
          region: user.region,
          dop_address: user.dop_address,
        });
        profile.group = user.group_id;
        return { [String(user.id)]: profile };
      }

      if (body.ID !== undefined) {
        // Only sellers have a public page; buyers' details are not given out.
        const seller = statement(db, 'SELECT * FROM users WHERE id = ? AND group_id = 5').get(
          toId(body.ID) ?? -1,
        ) as UserRow | undefined;
        // An unknown id and a buyer's id both end here. So does an ID for which toId gives null or
        // undefined, since the query then looks for -1.
        if (!seller) return {};
        const extra = statement(
          db,
          'SELECT name, addr FROM seller_addresses WHERE user_id = ? ORDER BY position',
        ).all(seller.id);
        return {
          [String(seller.id)]: {
            ID: seller.id,
            name: seller.shop_name || seller.company,
            nameCompany: seller.company,
            picture: seller.picture,
            town: seller.city,
            osn_address: seller.address,
            phone: seller.phone,
            email: seller.email,
            dateregister: formatDate(seller.created_at),
            dop_adress: extra,
          },
        };
      }

      // Without a signed-in user the id becomes -1, so the query returns just the sellers.
      if (body.user_products === true) {
        // The public list of sellers (and the signed-in user's own record).
        const rows = statement(
          db,
          'SELECT id, group_id, shop_name, company, name, last_name FROM users WHERE group_id = 5 OR id = ? ORDER BY id',
        ).all(request.user?.id ?? -1) as Pick<
          UserRow,
          'id' | 'group_id' | 'shop_name' | 'company' | 'name' | 'last_name'
        >[];
        const out: Record<string, unknown> = {};
        for (const row of rows) {
          // The trim matters when a non-seller has only one of the two names, which would
          // otherwise leave a space at one end.
          out[String(row.id)] = {
            ID: row.id,
            name: row.group_id === 5 ? row.shop_name || row.company : `${row.name} ${row.last_name}`.trim(),
            groups: [String(row.group_id)],
          };
        }
        return out;
      }

      return {};
    },
  );
}
