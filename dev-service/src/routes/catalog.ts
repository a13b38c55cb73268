/*
 * Registers the routes for browsing the shop, meaning sections, product lists and filter choices,
 * plus the route that rates a product. The product list route picks one form of answer from the
 * body in a fixed order: a single product, the signed-in user's own products, a text search, then
 * a section list. The last two are described by a `ListJob`; a search goes to a reader, a section
 * list does so when `isCostly` says so, and the encoded bytes that come back are passed straight
 * on. The other answers are plain objects built here from `db`, mostly keyed by record id.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { addVary, chooseEncoding } from '../compression';
import { API, type App, type Context } from '../context';
import { statement } from '../db';
import {
  bodySchema,
  idSchema,
  nullableIdSchema,
  originOf,
  pageSchema,
  sendError,
  toId,
  typedFields,
  type TypedLimits,
} from '../http';
import { isCostly, listProducts, PAGE_SIZE, sectionFilterParams, sectionScope } from '../listing';
import { listAnswer, pageAnswer, type ListJob } from '../productLists';
import {
  CHARACTERISTICS,
  EDITABLE_CODES,
  findProduct,
  productRecords,
  refreshRating,
  type ProductRow,
} from '../products';
import { escapeHtml } from '../text';

interface SectionRow {
  id: number;
  parent_id: number | null;
  level: number;
  name: string;
  image_catalog: string;
  image_menu: string;
}

const sortSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { type: { enum: ['price', 'popular', 'name'] }, dest: { enum: ['asc', 'desc'] } },
} as const;

// Outer bounds only: the list itself may hold no more than the section offers (see `filterConditions`).
const filterSchema = {
  type: 'array',
  maxItems: 20,
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['id'],
    properties: {
      id: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 30 }] },
      values: {
        anyOf: [
          { type: 'string', maxLength: 500 },
          {
            type: 'array',
            maxItems: 50,
            items: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'number' }] },
          },
          { type: 'null' },
        ],
      },
    },
  },
} as const;

/**
 * Label and length limit of the one field users type into. The body schema and the route's `typed`
 * setting both take it from here, so they cannot drift apart.
 */
const SEARCH_LIMITS = { search_by_name: ['Поиск', 200] } satisfies TypedLimits;

const getProductsSchema = bodySchema({
  product: nullableIdSchema,
  category: nullableIdSchema,
  postavschik: nullableIdSchema,
  filter: filterSchema,
  sort: sortSchema,
  page: pageSchema,
  ...typedFields(SEARCH_LIMITS, true),
  user_products: { type: 'boolean' },
  count_prods: {
    anyOf: [
      { type: 'integer', minimum: 1, maximum: 100 },
      { type: 'string', pattern: '^[1-9][0-9]?$' },
    ],
  },
});

export function registerCatalogRoutes(app: App, { db, settings, readers }: Context): void {
  /** A list that reads a whole scope runs on a reader thread; its answer is sent as the reader encoded it. */
  const fromReader = async (request: FastifyRequest, reply: FastifyReply, job: ListJob) => {
    // The encoding is settled before the job starts, because the reader hands back a body that is
    // already encoded.
    const answer = await readers.run(job, chooseEncoding(request.headers['accept-encoding']));
    // For a status other than 200 the body is used as the error text. A 503 also asks the client
    // to try again after one second.
    if (answer.status !== 200) {
      if (answer.status === 503) reply.header('retry-after', '1');
      return sendError(reply, answer.status, String(answer.body));
    }
    // The bytes depend on the Accept-Encoding of the request, so a cache must not give one
    // client's copy to another that asked differently.
    addVary(reply, 'Accept-Encoding');
    if (answer.encoding) reply.header('content-encoding', answer.encoding);
    // A `Uint8Array` may cover just a part of its underlying buffer, so offset and length are
    // passed along; without them the answer could include bytes beyond the body. Building the
    // `Buffer` this way shares the memory and copies nothing.
    const bytes = answer.body as Uint8Array;
    return reply
      .type('application/json; charset=utf-8')
      .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  };

  const sections = () => statement(db, 'SELECT * FROM sections ORDER BY id').all() as SectionRow[];

  // Both section answers are keyed by id; they differ only in which picture they carry.
  const sectionsWith = (request: FastifyRequest, picture: 'imageCatalog' | 'imageMenu') => {
    // Stored picture paths lack the origin, which is put in front per request. A section without a
    // picture gets an empty string, not a bare origin.
    const origin = originOf(request, settings);
    const out: Record<string, unknown> = {};
    for (const s of sections()) {
      const path = picture === 'imageCatalog' ? s.image_catalog : s.image_menu;
      // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
      // another ORDER BY in `sections` would not reorder this answer.
      out[String(s.id)] = {
        id: s.id,
        name: s.name,
        level: s.level,
        parent_id: s.parent_id,
        [picture]: path ? origin + path : '',
      };
    }
    return out;
  };

  const sectionsList = async (request: FastifyRequest) => sectionsWith(request, 'imageCatalog');
  app.get(`${API}/get-sections-list.php`, sectionsList);
  app.post(`${API}/get-sections-list.php`, { schema: { body: bodySchema({}) } }, sectionsList);

  app.post(`${API}/get-sections-struct.php`, { schema: { body: bodySchema({}) } }, async (request) =>
    sectionsWith(request, 'imageMenu'),
  );

  // The sections a product can be put in: those without subsections.
  app.get(`${API}/get-sections-struct.php`, async () => {
    const all = sections();
    // Any id that appears as somebody's parent has subsections. With section 1 (no parent) and
    // section 2 (parent 1) the set is {1}, so just section 2 is offered.
    const parents = new Set(all.map((s) => s.parent_id).filter((id) => id !== null));
    const out: Record<string, unknown> = {};
    for (const s of all) if (!parents.has(s.id)) out[String(s.id)] = { id: s.id, name: s.name };
    return out;
  });

  // `add-good.php` checks incoming codes against the same `EDITABLE_CODES`, so what is offered
  // here is what an edit may set by code.
  app.get(`${API}/get-list-characts.php`, async () =>
    CHARACTERISTICS.filter((c) => EDITABLE_CODES.has(c.code)).map((c) => ({ code: c.code, name: c.name })),
  );

  const getProductsOptions = { schema: { body: getProductsSchema }, config: { typed: SEARCH_LIMITS } };
  app.post(`${API}/get-products.php`, getProductsOptions, async (request, reply) => {
    // A shallow copy, so that deleting keys below leaves `request.body` as it was.
    const body = { ...request.body };
    // A null identifier counts as an absent one (clients pass on what a record holds).
    for (const key of ['category', 'postavschik'] as const) if (body[key] === null) delete body[key];
    const page = body.page === undefined ? 1 : Number(body.page);

    // A `product` key wins over all the other fields. Unlike the two keys above, a null here is
    // not dropped and still selects this branch. When `toId` gives null, -1 takes its place and
    // the ordinary lookup decides.
    if (body.product !== undefined) {
      const row = findProduct(db, toId(body.product) ?? -1);
      if (!row) return { products: {}, count_all_pages: 0 };
      const [record] = productRecords(db, [row]);
      return { products: { [String(row.id)]: record }, count_all_pages: 1 };
    }

    if (body.user_products === true) {
      const user = request.user;
      if (!user)
        return { products: {}, count_all_pages: 0, id: null, message: 'Войдите, чтобы увидеть свои товары' };
      // `count_prods` takes effect in this form alone; the jobs built further down carry no page
      // size. The requested sort is not used here either.
      const pageSize = body.count_prods === undefined ? PAGE_SIZE : Number(body.count_prods);
      const result = listProducts(db, { sellerId: user.id, page, pageSize, sort: {} });
      const answer: Record<string, unknown> = { id: user.id, ...pageAnswer(db, result, page, pageSize) };
      if (result.total === 0)
        answer.message =
          user.group_id === 5 ? 'У вас пока нет товаров' : 'Товары могут добавлять только продавцы';
      return answer;
    }

    if (body.search_by_name !== undefined) {
      // An empty search text is answered at once with an empty list, without occupying a reader.
      if (body.search_by_name === '') return { products: {}, count_all_pages: 0 };
      return fromReader(request, reply, { form: 'search', text: body.search_by_name, sort: body.sort, page });
    }

    // Absent and unusable ids are kept apart: an absent one stays undefined and sets no section or
    // seller, while one that `toId` cannot convert becomes -1. Merging the two would turn a bad id
    // into a list without that restriction.
    const job: ListJob = {
      form: 'list',
      sectionId: body.category === undefined ? undefined : (toId(body.category) ?? -1),
      sellerId: body.postavschik === undefined ? undefined : (toId(body.postavschik) ?? -1),
      filter: body.filter,
      sort: body.sort,
      page,
    };
    // Both ways receive the same job; its cost decides only where the work is done.
    return isCostly(db, job) ? fromReader(request, reply, job) : listAnswer(db, job);
  });

  app.post(
    `${API}/get-filters.php`,
    { schema: { body: bodySchema({ ids: idSchema }, ['ids']) } },
    async (request) => {
      const sectionId = toId(request.body.ids) ?? -1;
      const section = statement(db, 'SELECT id, parent_id FROM sections WHERE id = ?').get(sectionId) as
        { id: number; parent_id: number | null } | undefined;
      // An unknown section gives an empty object, while a known section without filter parameters
      // gives its id with an empty object inside.
      if (!section) return {};
      const params = sectionFilterParams(db, section.id);
      if (params.length === 0) return { [String(section.id)]: {} };

      // One placeholder is written per section id, so a scope of three ids gives `IN (?,?,?)` and
      // the ids themselves are bound as values.
      const scope = sectionScope(db, section.id);
      const range = statement(
        db,
        `SELECT MIN(price) AS lo, MAX(price) AS hi FROM products WHERE section_id IN (${scope.map(() => '?').join(',')})`,
      ).get(...scope) as { lo: number | null; hi: number | null };
      // Rounded outwards so that no product falls outside the range: prices from 99.5 to 1200.2
      // give "99" and "1201". Without products MIN and MAX are null, and both ends become "0".
      const priceParams = [String(Math.floor(range.lo ?? 0)), String(Math.ceil(range.hi ?? 0))];

      const filters: Record<string, unknown> = {};
      // A parameter of kind `price` shows the computed range in place of its stored values. Values
      // of kind `text` are HTML-escaped, other kinds go out as stored.
      for (const p of params) {
        const values = JSON.parse(p.values_json) as string[];
        filters[String(p.id)] = {
          id_prop: p.id,
          name: p.name,
          params: p.kind === 'price' ? priceParams : p.kind === 'text' ? values.map(escapeHtml) : values,
        };
      }
      // Price is added under its own key beside the numeric ids, whether or not the section lists
      // a price parameter, and repeats the bounds as numbers.
      filters.price = {
        id_prop: 'price',
        name: 'Цена',
        params: priceParams,
        MIN: Number(priceParams[0]),
        MAX: Number(priceParams[1]),
      };
      return { [String(section.id)]: { filters } };
    },
  );

  app.post(
    `${API}/send-vote.php`,
    {
      schema: {
        body: bodySchema({ product_id: idSchema, rating: { type: 'integer', minimum: 1, maximum: 5 } }, [
          'product_id',
          'rating',
        ]),
      },
    },
    async (request) => {
      const { body } = request;
      const user = request.user;
      if (!user) return { error: 1, message: 'Чтобы оценить товар, войдите в аккаунт' };
      const product = findProduct(db, toId(body.product_id) ?? -1);
      if (!product) return { error: 1, message: 'Товар не найден' };
      if (product.seller_id === user.id) return { error: 1, message: 'Нельзя оценивать свои товары' };
      // Removing the old mark, adding the new one and refreshing the rating succeed or fail
      // together. If a step throws, the earlier mark is still there.
      db.transaction(() => {
        // One mark per user and product: a new one replaces the earlier one.
        statement(db, 'DELETE FROM votes WHERE product_id = ? AND user_id = ?').run(product.id, user.id);
        statement(db, 'INSERT INTO votes (product_id, user_id, rating, created_at) VALUES (?, ?, ?, ?)').run(
          product.id,
          user.id,
          body.rating,
          Date.now(),
        );
        refreshRating(db, product.id);
      })();
      // Read again because `product` was loaded before the vote and still holds the earlier
      // rating.
      const updated = findProduct(db, product.id) as ProductRow;
      const reviews = (
        statement(db, 'SELECT COUNT(*) AS n FROM votes WHERE product_id = ?').get(product.id) as { n: number }
      ).n;
      return { error: 0, rating: updated.rating, reviews };
    },
  );
}
