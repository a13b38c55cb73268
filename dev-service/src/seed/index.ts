/*
 * Fills the database with a demo shop: tariffs, slides, accounts, sections with filters, products
 * with photos and votes, and a few chats. The definitions in data.ts supply the fixed texts, and a
 * generator with a fixed seed supplies the variety, so the order of the random draws is part of
 * the result. Steps run in order of dependence: sellers before products, votes before ratings,
 * products before chats. The work happens inside one synchronous transaction, and a summary with
 * the totals and demo logins is returned.
 */
import { clearData, markSeeded, type Db } from '../db';
import { PALETTE } from '../colors';
import { hashPasswordSync } from '../passwords';
import { foldForSearch } from '../text';
import { addMessage, openChat, productSnapshot, PURCHASE_TEXT } from '../chats';
import {
  BANNERS,
  BUYERS,
  CITIES_OF_ORIGIN,
  MODELS,
  SEASONS,
  SECTIONS,
  SELLERS,
  SERVICES,
  TARIFFS,
  type SectionDef,
  type SubsectionDef,
} from './data';
import {
  bannerPicture,
  PRODUCT_VARIANTS,
  productPicture,
  sectionMenu,
  sectionTile,
  sellerPicture,
  voiceRecording,
} from './pictures';

/** mulberry32: small, fast, deterministic. */
export function prng(seed: number): () => number {
  // The state lives in this closure, so two generators do not disturb each other. The shift turns
  // any seed into an unsigned 32-bit number, for example -1 into 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain * would round large products as
    // floating-point numbers and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 or more and less than 1. Index
    // calculations below rely on 1 not being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 86_400_000;

/** Plausible weights in grams per kind of good. */
const WEIGHTS: Record<string, [number, number]> = {
  sneaker: [300, 900],
  boot: [800, 1800],
  heel: [400, 900],
  tshirt: [150, 300],
  jacket: [600, 1800],
  dress: [200, 600],
  bag: [400, 1500],
  backpack: [500, 1500],
  wallet: [80, 250],
  watch: [60, 200],
  glasses: [25, 60],
  cap: [80, 150],
  phone: [150, 250],
  headphones: [30, 350],
  laptop: [1100, 2800],
  mug: [250, 450],
  chair: [9000, 25000],
  lamp: [800, 2500],
  ball: [250, 650],
  dumbbell: [1000, 10000],
  teddy: [200, 1500],
  perfume: [150, 400],
  lipstick: [10, 30],
};

function formatWeight(grams: number): string {
  // From 1000 grams up the weight is shown in kilograms with a decimal comma, and a zero after it
  // is dropped: 1800 gives '1,8 кг', 2000 gives '2 кг', 950 gives '950 г'.
  return grams >= 1000 ? `${(grams / 1000).toFixed(1).replace('.', ',').replace(',0', '')} кг` : `${grams} г`;
}

export interface SeedSummary {
  products: number;
  /**
   * Counts both levels: 9 sections and 24 subsections make 33.
   */
  sections: number;
  demoBuyer: string;
  demoSeller: string;
}

export interface SeedOptions {
  /** Products in all; null: the standard catalogue. A larger one keeps the sections' proportions. */
  products?: number | null;
  /**
   * Base in milliseconds for account, product, vote and message times. Pass a fixed value to get
   * the same dates on each run; by default they move with the clock.
   */
  now?: number;
}

/** Products per subsection: the standard counts, or scaled to `total` with the rest in the largest one. */
export function subsectionCounts(total: number | null | undefined): Map<SubsectionDef, number> {
  const children = SECTIONS.flatMap((top) => top.children);
  const counts = new Map(children.map((child) => [child, child.count]));
  if (total === null || total === undefined) return counts;
  const standard = children.reduce((sum, child) => sum + child.count, 0);
  let given = 0;
  for (const child of children) {
    // Rounding down keeps the sum at or below total. For 10000 products, T-shirts get floor(2016 ×
    // 10000 / 2338) = 8622 and each other subsection floor(140000 / 2338) = 59.
    const count = Math.floor((child.count * total) / standard);
    counts.set(child, count);
    given += count;
  }
  const largest = children.reduce((a, b) => (b.count > a.count ? b : a));
  // Adds what rounding left over, so the counts sum to exactly total. In the same example 8622 +
  // 23 × 59 = 9979 are given, and the missing 21 bring T-shirts to 8643.
  counts.set(largest, (counts.get(largest) ?? 0) + total - given);
  return counts;
}

/**
 * Seeds the catalogue in one transaction that also writes the seed mark; whatever an earlier, stopped
 * seed left is removed first.
 */
export function seed(db: Db, demoPassword: string, options: SeedOptions = {}): SeedSummary {
  const now = options.now ?? Date.now();
  const counts = subsectionCounts(options.products);
  // A fixed seed makes the catalogue repeatable. One added, removed or moved draw changes the
  // values drawn after it.
  const random = prng(20260101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Both ends are included: int(1, 3) adds 0, 1 or 2 to 1.
  const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const chance = (p: number) => random() < p;
  // Draws without repeats by taking items out of a copy, since the source lists are shared. The
  // result is in random order, and asking for more than the list holds returns all of it.
  const sample = <T>(list: readonly T[], n: number): T[] => {
    const copy = [...list];
    const out: T[] = [];
    while (out.length < n && copy.length) out.push(copy.splice(Math.floor(random() * copy.length), 1)[0]);
    return out;
  };

  let productCount = 0;
  let sectionCount = 0;

  // A large catalogue is one big transaction: keep its pages in memory rather than spilling them early.
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  // SQLite reads a negative cache size as KiB, so this is 256 MiB. The previous value is read
  // first so that it can be restored after the transaction.
  db.pragma('cache_size = -262144');
  // An exception in here rolls back the deletion by clearData too, which leaves the earlier data
  // in place. The callback must stay synchronous, as the transaction ends when it returns.
  db.transaction(() => {
    clearData(db);
    // Hashed once outside the account loops, because password hashing is slow by design.
    const passwordHash = hashPasswordSync(demoPassword);

    // Tariffs and banners.
    const addTariff = db.prepare(
      'INSERT INTO tariffs (code, tarif_color, name, count_prods, price, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    TARIFFS.forEach((t, i) => addTariff.run(t.code, t.color, t.name, t.countProds, t.price, i));
    BANNERS.forEach((_, i) =>
      db.prepare('INSERT INTO slides (path, position) VALUES (?, ?)').run(bannerPicture(i), i),
    );

    // Accounts. All seeded accounts share the demo password.
    const addUser = db.prepare(
      `INSERT INTO users (email, password_hash, group_id, name, last_name, phone, company, shop_name, address, city, region,
         dop_address, picture, tariff_code, deals, created_at)
       VALUES (@email, @hash, @group, @name, @last_name, @phone, @company, @shop, @address, @city, @region, @dop, @picture,
         @tariff, @deals, @created)`,
    );
    // The definitions know sellers by slug, while products and chats need the ids assigned on
    // insert.
    const sellerIds = new Map<string, number>();
    for (const s of SELLERS) {
      const id = Number(
        addUser.run({
          email: s.email,
          hash: passwordHash,
          group: 5,
          name: s.name,
          last_name: s.lastName,
          phone: s.phone,
          company: s.company,
          shop: s.shop,
          address: s.address,
          city: s.city,
          region: s.region,
          dop: s.extraAddresses.map((a) => `${a.name}: ${a.addr}`).join('; '),
          picture: sellerPicture(s.slug),
          tariff: s.tariff,
          deals: int(40, 900),
          created: now - int(200, 1500) * DAY,
        }).lastInsertRowid,
      );
      sellerIds.set(s.slug, id);
      s.extraAddresses.forEach((a, i) =>
        db
          .prepare('INSERT INTO seller_addresses (user_id, name, addr, position) VALUES (?, ?, ?, ?)')
          .run(id, a.name, a.addr, i),
      );
    }
    // Keeps the order of BUYERS, which seedChats relies on.
    const buyerIds = BUYERS.map((b) =>
      Number(
        addUser.run({
          email: b.email,
          hash: passwordHash,
          group: 6,
          name: b.name,
          last_name: b.lastName,
          phone: b.phone,
          company: '',
          shop: '',
          address: b.address,
          city: b.city,
          region: '',
          dop: '',
          picture: '',
          tariff: 'serebro',
          deals: 0,
          created: now - int(30, 400) * DAY,
        }).lastInsertRowid,
      ),
    );

    // Sections, in tree order so that ids follow the catalogue's reading order.
    const addSection = db.prepare(
      'INSERT INTO sections (id, parent_id, level, name, position, image_catalog, image_menu) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const addParam = db.prepare(
      'INSERT INTO filter_params (section_id, name, kind, prop_code, values_json) VALUES (?, ?, ?, ?, ?)',
    );
    const addProduct = db.prepare(
      `INSERT INTO products (section_id, seller_id, name, name_folded, price, quantity, small_text, main_text, sku, weight,
         props, sizes, colors, popularity, rating, created_at)
       VALUES (@section, @seller, @name, @folded, @price, @quantity, @small, @main, @sku, @weight, @props, @sizes, @colors,
         @popularity, 0, @created)`,
    );
    const addImage = db.prepare('INSERT INTO product_images (product_id, path, owned) VALUES (?, ?, 0)');
    const addVote = db.prepare(
      'INSERT INTO votes (product_id, user_id, rating, created_at) VALUES (?, ?, ?, ?)',
    );

    // Section ids are assigned here rather than by the database. A parent is inserted before its
    // children, so parent_id refers to an existing row.
    let nextId = 1;
    SECTIONS.forEach((top, topIndex) => {
      const topId = nextId++;
      addSection.run(topId, null, 1, top.name, topIndex, sectionTile(top.slug), sectionMenu(top.slug));
      seedFilters(top, topId);
      top.children.forEach((child, childIndex) => {
        const id = nextId++;
        addSection.run(
          id,
          topId,
          2,
          child.name,
          childIndex,
          child.pictures ? sectionTile(child.slug) : '',
          child.pictures ? sectionMenu(child.slug) : '',
        );
        seedProducts(top, child, id);
      });
    });
    // nextId is the next free id, so the number of sections used is one less.
    sectionCount = nextId - 1;

    // Called above its own definition, which works because function declarations are hoisted. The
    // prepared statements it uses are constants, however, and must be initialised before the
    // section loop starts.
    function seedFilters(top: SectionDef, sectionId: number): void {
      // The Set removes materials shared by subsections: 'Кожа & замша' occurs in all three shoe
      // subsections and is listed once.
      const materials = [...new Set(top.children.flatMap((c) => c.materials))];
      addParam.run(sectionId, 'Материал', 'text', 'DOP_FIELD_MATERIAL', JSON.stringify(materials));
      addParam.run(sectionId, 'Бренд', 'text', 'SYSTEM_BRAND', JSON.stringify(top.brands));
      // Colours and price have no property code because products keep them in their own columns.
      // The codes of the text filters must equal the keys that seedProducts writes into props.
      addParam.run(sectionId, 'Цвета', 'color', null, JSON.stringify(PALETTE.map((c) => c.css)));
      if (top.seasons) addParam.run(sectionId, 'Сезон', 'text', 'DOP_SEASON', JSON.stringify(SEASONS));
      addParam.run(sectionId, 'Цена', 'price', null, '[]');
    }

    function seedProducts(top: SectionDef, child: SubsectionDef, sectionId: number): void {
      const sellers = SELLERS.filter((s) => s.sections.includes(top.slug));
      const count = counts.get(child) ?? child.count;
      for (let i = 0; i < count; i++) {
        // Sellers take turns, so their shares of a subsection differ by one product at most.
        const seller = sellers[i % sellers.length];
        const kind = pick(child.kinds);
        const brand = pick(top.brands);
        const model = `${pick(MODELS)} ${int(1, 99)}`;
        const name = `${child.noun} ${kind} ${brand.replace(/"/g, '')} ${model}`;
        const [lo, hi] = child.priceRange;
        // Rounds to a whole ten, then takes 10 off in about 60% of cases. For the range 2490 to
        // 12990 a draw of 0.5 gives 7740, or 7730 after the deduction.
        const price = Math.round((lo + random() * (hi - lo)) / 10) * 10 - (chance(0.6) ? 10 : 0);
        const material = child.materials.length ? pick(child.materials) : false;
        // About one product in ten has no sizes although its subsection does. The others get two
        // to six, capped by the list: balls with three sizes get two or three.
        const sizes =
          child.sizes.length && chance(0.9)
            ? sample(child.sizes, int(2, Math.min(6, child.sizes.length)))
            : [];
        sizes.sort((a, b) => Number(a) - Number(b));
        const colors = sample(PALETTE, int(1, 3)).map((c) => c.css);
        // An absent property is stored as false, since JSON.stringify would leave out a key whose
        // value is undefined.
        const props: Record<string, string | false> = {
          CITY: seller.city,
          SYSTEM_BRAND: brand,
          DOP_FIELD_BRAND: chance(0.5) ? seller.company : false,
          DOP_SEASON: top.seasons ? pick(SEASONS) : false,
          DOP_FIELD_MATERIAL: material,
          DOP_COUNTRY_DOP: pick(CITIES_OF_ORIGIN),
          SYSTEM_RELATED_SERVICES: chance(0.5)
            ? pick([...SERVICES, ...(child.extra.SYSTEM_RELATED_SERVICES ?? [])])
            : false,
        };
        // Services were already chosen above from the combined list; without the exception this
        // loop would overwrite that choice.
        for (const [code, values] of Object.entries(child.extra)) {
          if (code !== 'SYSTEM_RELATED_SERVICES' && values && chance(0.8)) props[code] = pick(values);
        }
        const small = `${child.noun} ${kind} от ${brand.replace(/"/g, '')}: ${material ? String(material).toLowerCase() : 'качественные материалы'}.`;
        // Sentences that do not apply are empty strings and are filtered out before joining, which
        // avoids double spaces.
        const main = [
          `${child.noun} ${kind} ${brand.replace(/"/g, '')} — удачный выбор на каждый день.`,
          material ? `Материал: ${String(material).toLowerCase()}.` : '',
          sizes.length ? `В наличии размеры: ${sizes.join(', ')}.` : '',
          `Продавец «${seller.shop}» отправит заказ из города ${seller.city} в течение ${int(1, 3)} дн.`,
          chance(0.5) ? 'Гарантия возврата 14 дней.' : 'Перед покупкой уточните детали в чате с продавцом.',
        ]
          .filter(Boolean)
          .join(' ');
        // The folded name is stored next to the original and must be derived from the same text.
        // The creation time goes back whole days plus a random number of seconds, so products of
        // one day still differ in time.
        const result = addProduct.run({
          section: sectionId,
          seller: sellerIds.get(seller.slug),
          name,
          folded: foldForSearch(name),
          price,
          quantity: int(0, 120),
          small,
          main,
          sku: chance(0.85) ? `${child.slug.slice(0, 3).toUpperCase()}-${int(10000, 99999)}` : '',
          weight: chance(0.7) ? formatWeight(roundWeight(int(...(WEIGHTS[child.shape] ?? [100, 1000])))) : '',
          props: JSON.stringify(props),
          sizes: JSON.stringify(sizes),
          colors: JSON.stringify(colors),
          popularity: int(0, 500),
          created: now - int(0, 365) * DAY - int(0, 86_399) * 1000,
        });
        const productId = Number(result.lastInsertRowid);
        const first = int(0, PRODUCT_VARIANTS - 1);
        const photos = int(1, 5);
        // Takes consecutive variants from a random start and wraps round at the end. With 6
        // variants, a start of 4 and 4 photos this gives 4, 5, 0, 1, with no repeats as long as
        // there are at least as many variants as photos.
        for (let k = 0; k < photos; k++)
          addImage.run(productId, productPicture(child.shape, (first + k) % PRODUCT_VARIANTS));
        // Large subsections get at most two votes per product instead of eight, which limits the
        // number of rows.
        const votes = count > 100 ? int(0, 2) : int(0, 8);
        for (let v = 0; v < votes; v++) {
          // Marks lean towards the upper end: a draw of 0.5 gives 4.35, rounded to 4, or 2 when
          // the 15% deduction applies. The limits keep the mark between 1 and 5 if the numbers are
          // changed.
          const mark = Math.min(5, Math.max(1, Math.round(3.2 + random() * 2.3 - (chance(0.15) ? 2 : 0))));
          addVote.run(productId, chance(0.5) ? pick(buyerIds) : null, mark, now - int(1, 200) * DAY);
        }
        productCount++;
      }
    }

    // Products were inserted with rating 0, so this has to follow the votes. Marks 4, 5 and 5 give
    // 4.7; without votes the average is NULL and COALESCE turns it into 0.
    db.exec(
      `UPDATE products SET rating = COALESCE((SELECT ROUND(AVG(v.rating), 1) FROM votes v WHERE v.product_id = products.id), 0)`,
    );

    seedChats(db, now, sellerIds, buyerIds);
    // Table statistics, so that the planner knows a price range in a section is no short cut.
    db.exec('ANALYZE');
    markSeeded(db, `${productCount} products`);
  })();
  db.pragma(`cache_size = ${cacheSize}`);

  return {
    products: productCount,
    sections: sectionCount,
    demoBuyer: BUYERS[0].email,
    demoSeller: SELLERS[0].email,
  };
}

function seedChats(db: Db, now: number, sellerIds: Map<string, number>, buyerIds: number[]): void {
  const minutesAgo = (m: number) => now - m * 60_000;
  // Takes a seller's products in order of creation, with offset 0 as the first. If the seller has
  // too few, reading id throws and the whole seed is rolled back; the chats below need at least 11
  // from 'modny-kvartal'.
  const firstProductOf = (sellerId: number, offset = 0) =>
    (
      db
        .prepare('SELECT id FROM products WHERE seller_id = ? ORDER BY id LIMIT 1 OFFSET ?')
        .get(sellerId, offset) as { id: number }
    ).id;
  const [ivan, maria, oleg] = buyerIds;
  const modny = sellerIds.get('modny-kvartal') as number;
  const tehno = sellerIds.get('tehnoport') as number;
  const sport = sellerIds.get('sportline') as number;

  // Minutes count back from now, so a larger number is an earlier message. Tying fields to
  // addMessage's own parameter type lets the compiler catch a mismatch.
  type Step = [author: number, minutes: number, fields: Parameters<typeof addMessage>[3]];
  const conversation = (a: number, b: number, steps: Step[]) => {
    // Opens the chat one minute before its first message: a first step at 2900 gives 2901. The
    // steps must not be empty and should be listed oldest first, as they are inserted in that
    // order.
    const chat = openChat(db, a, b, minutesAgo(steps[0][1] + 1));
    for (const [author, minutes, fields] of steps)
      addMessage(db, chat.id, author, { ...fields, at: minutesAgo(minutes) });
  };
  const product = (sellerId: number, offset = 0) => productSnapshot(db, firstProductOf(sellerId, offset));

  // The snapshot and the later photo both use offset 3, so the picture shows the product being
  // discussed; change the two together.
  conversation(ivan, modny, [
    [ivan, 2900, { body: PURCHASE_TEXT, product: product(modny, 3) }],
    [modny, 2880, { body: 'Здравствуйте, Иван! Товар в наличии, какой размер вам нужен?' }],
    [ivan, 2870, { body: 'Добрый день! Размер 48, синий цвет. Можно фото вблизи?' }],
    [modny, 2860, { image: productPictureOf(db, firstProductOf(modny, 3)) }],
    [modny, 2859, { body: 'Вот так выглядит ткань. Отправим завтра курьером.' }],
    [ivan, 1440, { audio: voiceRecording(1) }],
    [modny, 1430, { body: 'Получили ваше голосовое, всё поняли. Доставка в пятницу с 10 до 14.' }],
    [ivan, 35, { body: 'Спасибо, жду!' }],
  ]);
  conversation(ivan, tehno, [
    [ivan, 600, { body: PURCHASE_TEXT, product: product(tehno) }],
    [tehno, 590, { body: 'Добрый день! Есть в наличии, можем отправить сегодня.' }],
    [tehno, 589, { audio: voiceRecording(2) }],
    [ivan, 300, { body: 'Отлично, оформляю. Оплата при получении возможна?' }],
    [tehno, 290, { body: 'Да, оплата картой или наличными курьеру.' }],
  ]);
  conversation(ivan, sport, [
    [ivan, 5000, { body: 'Здравствуйте! Будут ли мячи пятого размера в этом месяце?' }],
    [sport, 4990, { body: 'Здравствуйте! Поставка ожидается на следующей неделе.' }],
  ]);
  conversation(maria, modny, [
    [maria, 180, { body: PURCHASE_TEXT, product: product(modny, 10) }],
    [modny, 170, { body: 'Мария, добрый день! Платье есть в размерах 44 и 46.' }],
    [maria, 160, { body: 'Возьму 44. Можно примерить при получении?' }],
  ]);
  conversation(oleg, modny, [
    [oleg, 90, { body: 'Добрый вечер! Подскажите, куртки маломерят?' }],
    [oleg, 89, { audio: voiceRecording(3) }],
    [modny, 60, { body: 'Олег, размер соответствует таблице, берите свой обычный.' }],
  ]);
}

function roundWeight(grams: number): number {
  // Coarser steps for heavier goods: 87 stays 87, 347 becomes 350 and 1849 becomes 1800. A value
  // such as 996 rounds up to 1000, which formatWeight then shows as '1 кг'.
  return grams < 100 ? grams : grams < 1000 ? Math.round(grams / 10) * 10 : Math.round(grams / 100) * 100;
}

/**
 * Returns the product's earliest photo. The seed gives each product at least one, so the query
 * finds a row, provided the products were inserted first.
 */
function productPictureOf(db: Db, productId: number): string {
  return (
    db.prepare('SELECT path FROM product_images WHERE product_id = ? ORDER BY id LIMIT 1').get(productId) as {
      path: string;
    }
  ).path;
}
