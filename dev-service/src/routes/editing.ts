/*
 * Lets sellers add, change and delete their products together with the photos. Adding and editing
 * share one route that works in a fixed order: check the fields, write new photo files, change the
 * rows in one transaction, and then remove the files of dropped photos. A broken rule inside that
 * sequence is thrown as a `Refusal` and answered with its text, and a failure on the way also
 * removes the files this request has written. Both routes call `catalogChanged` once the database
 * has changed.
 */
import { normaliseColor } from '../colors';
import { API, NOT_SIGNED_IN, type App, type Context } from '../context';
import { statement } from '../db';
import {
  bodySchema,
  nullableIdSchema,
  text,
  toId,
  tooLong,
  typedText,
  uploadBodyLimit,
  uploadGuard,
  type TypedLimits,
} from '../http';
import { catalogChanged } from '../listing';
import { CHARACTERISTICS, EDITABLE_CODES, findProduct, type ProductRow } from '../products';
import { foldForSearch, parseDecimal } from '../text';
import { decodeImageDataAddress, removeUpload, storeUpload, UploadError, type FileBytes } from '../uploads';

const MAX_PHOTOS = 10;

/**
 * Label and greatest length of each field. The handler passes this table to `tooLong` and answers
 * an overlong text with an ordinary refusal that the editor can show.
 */
const TEXT_LIMITS = {
  name: ['Название', 200],
  price: ['Цена', 30],
  sku: ['Артикул', 100],
  weight: ['Вес', 50],
  count: ['Количество', 20],
  small_text: ['Краткое описание', 1000],
  main_text: ['Описание', 10000],
} satisfies TypedLimits;
// The fields of the request that users type into, for a refusal of a text far over its limit (400).
const TYPED_FIELDS = {
  ...TEXT_LIMITS,
  color: ['Цвет', 50],
  'characts/val': ['Характеристика', 300],
  size: ['Размеры', 2000],
} satisfies TypedLimits;
const typed = (field: keyof typeof TEXT_LIMITS) => typedText(TEXT_LIMITS[field][1]);

// Editors send back what a product record holds: a characteristic that is not set has the value false.
const scalar = (field: keyof typeof TEXT_LIMITS) =>
  ({ anyOf: [{ type: 'null' }, { enum: [false] }, typed(field), { type: 'number' }] }) as const;

/**
 * These are outer bounds. Up to 30 file entries pass, for example, because entries that match
 * nothing are skipped later, and `MAX_PHOTOS` is applied to what remains. Entries of `characts`
 * may carry further properties, while those of `files` may not.
 */
const addProductSchema = bodySchema({
  id: nullableIdSchema,
  section_id: nullableIdSchema,
  section_name: { anyOf: [{ type: 'null' }, text(1000)] },
  name: { anyOf: [{ type: 'null' }, typed('name')] },
  price: scalar('price'),
  sku: scalar('sku'),
  weight: scalar('weight'),
  count: scalar('count'),
  small_text: { anyOf: [{ type: 'null' }, typed('small_text')] },
  main_text: { anyOf: [{ type: 'null' }, typed('main_text')] },
  color: { type: 'array', maxItems: 20, items: text(TYPED_FIELDS.color[1]) },
  characts: {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      properties: {
        code: text(50),
        name: text(100),
        val: {
          anyOf: [
            { type: 'null' },
            { type: 'boolean' },
            { type: 'number' },
            text(TYPED_FIELDS['characts/val'][1]),
            { type: 'array', maxItems: 50, items: text(100) },
          ],
        },
      },
    },
  },
  files: {
    type: 'array',
    maxItems: 30,
    items: {
      type: 'object',
      additionalProperties: false,
      properties: {
        id: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] },
        img_content: { type: 'string' },
        name: { type: 'string', maxLength: 100 },
      },
    },
  },
  size: { anyOf: [{ type: 'null' }, text(TYPED_FIELDS.size[1])] },
});

type Scalar = string | number | false | null;

/**
 * Signals a broken rule. Its message is sent to the user word for word, so put no internal details
 * in it.
 */
class Refusal extends Error {}

/** A field's text; false ("not set") is the empty text, null or absent is no value. */
function asText(value: Scalar | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (value === false) return '';
  return String(value).trim();
}

/**
 * The price is mandatory, on an edit too. Numbers are used directly; texts first lose all blanks,
 * including no-break spaces, so "1 299.50" reaches `parseDecimal` as "1299.50".
 */
function parsePrice(value: Scalar | undefined): number {
  const raw = asText(value);
  if (raw === undefined || raw === '') throw new Refusal('Укажите цену товара');
  const price = typeof value === 'number' ? value : parseDecimal(raw.replace(/[\s\u00a0]/g, ''));
  if (price === null || !Number.isFinite(price) || price < 0 || price > 100_000_000)
    throw new Refusal('Цена должна быть неотрицательным числом');
  // Rounded to two decimals after the range check: 19.996 becomes 1999.6, then 2000, then 20.
  return Math.round(price * 100) / 100;
}

/**
 * Sizes arrive as a JSON array inside a string. Undefined as a result means "not sent" and lets
 * the caller keep the stored sizes, while "[]" gives an empty list that clears them. An empty
 * string is not valid JSON and is refused.
 */
function parseSizes(value: string | null | undefined): string[] | undefined {
  if (value === null || value === undefined) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    throw new Refusal('Размеры переданы в неверном виде');
  }
  if (
    !Array.isArray(list) ||
    list.length > 50 ||
    !list.every((s) => typeof s === 'string' || typeof s === 'number')
  ) {
    throw new Refusal('Размеры переданы в неверном виде');
  }
  // Blank entries and those longer than 20 characters are dropped without a refusal. The input `["
  // 42", 42, ""]` becomes "42", "42" and "", then loses the blank, and the set below leaves a
  // single "42".
  const sizes = list.map((s) => String(s).trim()).filter((s) => s !== '' && s.length <= 20);
  // The body's own check cannot see into this text: "\\ud800" in it is a lone surrogate only once parsed.
  if (!sizes.every((s) => s.isWellFormed())) throw new Refusal('Размеры содержат недопустимые символы');
  return [...new Set(sizes)];
}

/**
 * The answer is wrapped in `result`, as on success in `add-good.php`; `del-good.php` answers
 * without that wrapper.
 */
const refuse = (message: string) => ({ result: { error: 1, message } });

export function registerEditingRoutes(app: App, { db, settings, uploads }: Context): void {
  // The seller test runs in `preParsing`, before Fastify parses the body, so others are turned
  // away before their photos are decoded. The handler repeats it with separate texts for a missing
  // sign-in and a wrong group.
  app.post(
    `${API}/add-good.php`,
    {
      bodyLimit: uploadBodyLimit(settings),
      preParsing: uploadGuard(uploads, (request) => request.user?.group_id === 5, refuse),
      schema: { body: addProductSchema },
      config: { typed: TYPED_FIELDS },
    },
    async (request) => {
      const user = request.user;
      if (!user) return refuse(NOT_SIGNED_IN);
      if (user.group_id !== 5) return refuse('Добавлять товары могут только продавцы');
      const { body } = request;
      const long = tooLong(body, TEXT_LIMITS);
      if (long) return refuse(long);

      // Paths of the files this request has stored. Declared outside the `try` so that the `catch`
      // can remove them.
      const written: string[] = [];
      try {
        const existingId = body.id === null || body.id === undefined || body.id === '' ? null : toId(body.id);
        let existing: ProductRow | undefined;
        if (existingId !== null) {
          existing = findProduct(db, existingId);
          if (!existing) throw new Refusal('Товар не найден');
          // Ownership is settled before any field is looked at and before a file is written.
          if (existing.seller_id !== user.id) throw new Refusal('Можно изменять только свои товары');
        }

        const name = asText(body.name) ?? '';
        if (!name) throw new Refusal('Укажите название товара');
        const sectionId =
          body.section_id === null || body.section_id === undefined || body.section_id === ''
            ? null
            : toId(body.section_id);
        if (sectionId === null) throw new Refusal('Выберите категорию');
        if (!statement(db, 'SELECT 1 FROM sections WHERE id = ?').get(sectionId))
          throw new Refusal('Такой категории нет');
        const price = parsePrice(body.price);
        const countText = asText(body.count);
        // A blank or absent count keeps the stored quantity, or starts a new product at 0. A count
        // of 2.5 is a valid decimal but fails the whole-number test below.
        const quantity =
          countText === undefined || countText === ''
            ? (existing?.quantity ?? 0)
            : typeof body.count === 'number'
              ? body.count
              : parseDecimal(countText);
        if (quantity === null || !Number.isInteger(quantity) || quantity < 0 || quantity > 1_000_000_000)
          throw new Refusal('Количество должно быть целым неотрицательным числом');

        // `??` replaces just a missing list. An empty one is kept as sent, so sizes can be
        // cleared.
        const sizes = parseSizes(body.size) ?? (existing ? (JSON.parse(existing.sizes) as string[]) : []);
        // The colours sent replace the product's: an empty or all-blank list clears them; only an edit
        // without `color` at all keeps them.
        const colors =
          body.color === undefined && existing
            ? (JSON.parse(existing.colors) as string[])
            : [...new Set((body.color ?? []).map(normaliseColor).filter((c) => c !== ''))];

        // Characteristics listed in the request replace their values; the others stay as they were.
        const props: Record<string, string | false> = existing ? JSON.parse(existing.props) : {};
        // A known code decides which characteristic is meant; otherwise the name is matched among
        // the editable ones.
        for (const item of body.characts ?? []) {
          const code =
            item.code && EDITABLE_CODES.has(item.code)
              ? item.code
              : CHARACTERISTICS.find((c) => c.editable && c.name === item.name)?.code;
          // An entry that matches neither way is skipped, so it does not block the rest of the
          // save.
          if (!code) continue;
          // Only texts and numbers count as values. Null, booleans and lists become the empty text
          // and are stored as false, meaning not set.
          const val =
            typeof item.val === 'string' || typeof item.val === 'number' ? String(item.val).trim() : '';
          // Just the empty text turns into false. The number 0 has already become "0", which is
          // truthy, and is kept.
          props[code] = val || false;
        }

        // Photos: stored ones are kept by id, new ones are validated and written before anything changes.
        const storedImages = existing
          ? (statement(db, 'SELECT id, path, owned FROM product_images WHERE product_id = ?').all(
              existing.id,
            ) as {
              id: number;
              path: string;
              owned: number;
            }[])
          : [];
        const keep = new Set<number>();
        const fresh: { bytes: FileBytes; type: string }[] = [];
        // An entry refers to a stored photo by id, or, if it has no id, by a web address that ends
        // in the stored path. The search covers this product's photos alone, so the id of another
        // product's photo matches nothing.
        for (const [index, file] of (body.files ?? []).entries()) {
          const stored =
            file.id !== undefined && file.id !== ''
              ? storedImages.find((s) => String(s.id) === String(file.id))
              : file.img_content && /^https?:\/\//.test(file.img_content)
                ? storedImages.find((s) => file.img_content?.endsWith(s.path))
                : undefined;
          if (stored) {
            keep.add(stored.id);
            continue;
          }
          // A web address that matches no stored photo is skipped and nothing is downloaded. An
          // entry with an unmatched id but image data is still treated as a new photo.
          if (file.img_content === undefined || /^https?:\/\//.test(file.img_content)) continue;
          try {
            fresh.push(decodeImageDataAddress(file.img_content, settings.uploadMaxBytes));
          } catch (err) {
            // The number counts from one over all the entries sent, including stored photos, so it
            // points at the position in the user's own list.
            if (err instanceof UploadError) throw new Refusal(`Фото ${index + 1}: ${err.message}`);
            throw err;
          }
        }
        // `keep` is a set, so a stored photo sent twice counts once. Eight kept and three new
        // photos make 11 and are refused, before a file is written.
        if (keep.size + fresh.length > MAX_PHOTOS)
          throw new Refusal(`Можно загрузить не больше ${MAX_PHOTOS} фото`);
        // Each path is noted as soon as its file exists. If the third file fails, the first two
        // are already in `written` and get removed.
        for (const file of fresh)
          written.push(storeUpload(settings.dataDir, 'products', file.bytes, file.type));

        // For the descriptions, null or absent keeps the stored text while an empty string clears
        // it. For `sku` and `weight` false clears as well, since `asText` turns it into an empty
        // text, which `??` does not replace.
        const values = {
          section_id: sectionId,
          name,
          name_folded: foldForSearch(name),
          price,
          quantity,
          small_text:
            body.small_text === undefined || body.small_text === null
              ? (existing?.small_text ?? '')
              : body.small_text,
          main_text:
            body.main_text === undefined || body.main_text === null
              ? (existing?.main_text ?? '')
              : body.main_text,
          sku: asText(body.sku) ?? existing?.sku ?? '',
          weight: asText(body.weight) ?? existing?.weight ?? '',
          props: JSON.stringify(props),
          sizes: JSON.stringify(sizes),
          colors: JSON.stringify(colors),
        };
        // Stored photos that the request does not mention are dropped. An edit must therefore list
        // all the photos it wants to keep; one without `files` removes them all.
        const removed = storedImages.filter((s) => !keep.has(s.id));
        // The product row and its photo rows change together, so an error cannot leave a product
        // with half of its photos.
        const productId = db.transaction(() => {
          let id: number;
          if (existing) {
            id = existing.id;
            statement(
              db,
              `UPDATE products SET section_id = @section_id, name = @name, name_folded = @name_folded, price = @price,
               quantity = @quantity, small_text = @small_text, main_text = @main_text, sku = @sku, weight = @weight,
               props = @props, sizes = @sizes, colors = @colors WHERE id = @id`,
            ).run({ ...values, id });
            for (const image of removed)
              statement(db, 'DELETE FROM product_images WHERE id = ?').run(image.id);
          } else {
            id = Number(
              statement(
                db,
                `INSERT INTO products (section_id, seller_id, name, name_folded, price, quantity, small_text, main_text, sku,
                   weight, props, sizes, colors, popularity, rating, created_at)
                 VALUES (@section_id, @seller_id, @name, @name_folded, @price, @quantity, @small_text, @main_text, @sku,
                   @weight, @props, @sizes, @colors, 0, 0, @created_at)`,
              ).run({ ...values, seller_id: user.id, created_at: Date.now() }).lastInsertRowid,
            );
          }
          // `owned` is 1 because this service stored the file itself. Only files of such photos
          // are removed from disk later.
          for (const path of written)
            statement(db, 'INSERT INTO product_images (product_id, path, owned) VALUES (?, ?, 1)').run(
              id,
              path,
            );
          return id;
        })();
        catalogChanged(db);
        // Files go after the commit. Removing them earlier would, on a rollback, leave rows that
        // point to missing files.
        for (const image of removed) if (image.owned) removeUpload(settings.dataDir, image.path);
        return {
          result: { error: 0, message: existing ? 'Товар сохранён' : 'Товар добавлен', id: productId },
        };
      } catch (err) {
        // Reached for refusals and unexpected errors alike. The new files are taken back first,
        // then a refusal is answered and anything else is passed on.
        for (const path of written) removeUpload(settings.dataDir, path);
        if (err instanceof Refusal) return refuse(err.message);
        throw err;
      }
    },
  );

  app.post(
    `${API}/del-good.php`,
    { schema: { body: bodySchema({ id: nullableIdSchema }, ['id']) } },
    async (request) => {
      const user = request.user;
      if (!user) return { error: 1, message: NOT_SIGNED_IN };
      const product = findProduct(db, toId(request.body.id) ?? -1);
      if (!product) return { error: 1, message: 'Товар не найден' };
      if (product.seller_id !== user.id) return { error: 1, message: 'Можно удалять только свои товары' };
      // Read before the delete, because the paths are needed once the product is gone. Photos that
      // are not owned are left out, so their files stay.
      const owned = statement(db, 'SELECT path FROM product_images WHERE product_id = ? AND owned = 1').all(
        product.id,
      ) as { path: string }[];
      statement(db, 'DELETE FROM products WHERE id = ?').run(product.id);
      catalogChanged(db);
      // Files are removed last: if the DELETE throws, the product still has its photos.
      for (const image of owned) removeUpload(settings.dataDir, image.path);
      return { error: 0, message: 'Товар удалён' };
    },
  );
}
