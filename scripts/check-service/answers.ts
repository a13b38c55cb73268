// What the app reads of each answer, field by field, and how much it matters when a field differs.
import {
  address,
  anything,
  bool,
  either,
  field,
  goodsExpected,
  id,
  keyed,
  list,
  num,
  numeric,
  picturePath,
  record,
  scalar,
  text,
  type Severity,
  type Shape,
} from './expect';

/** A characteristic of a product page: a label and a text, a number, a list of texts, or false when not set. */
const property = record({
  name: field(text(true)),
  val: field(
    either(
      'a text, a list of texts or false',
      text(true),
      num('tolerated'),
      list(text(true), 'breaks'),
      bool('breaks'),
    ),
    'tolerated',
  ),
});

/** A product record as the product card reads it (every list of goods). */
export const productCard = record({
  id: field(id(), 'breaks', { why: 'the card opens nothing' }),
  name: field(text(true)),
  price: field(numeric(true)),
  rating: field(numeric(), 'tolerated', { why: 'no star is filled' }),
  IMAGES: field(keyed(picturePath()), 'tolerated', { why: 'the empty picture is shown' }),
  POSTAVSCHIK: field(
    record({ ID: field(id('tolerated'), 'tolerated', { why: 'own goods are not marked' }) }),
    'tolerated',
    { why: 'own goods are not marked' },
  ),
});

/** The product screen's record: the card's fields and what the page, its tabs and its strips read. */
export const productPage = record(
  {
    id: field(id()),
    name: field(text(true)),
    price: field(numeric(true)),
    rating: field(numeric(), 'tolerated', { why: 'no star is filled' }),
    IMAGES: field(keyed(picturePath()), 'tolerated', { why: 'the gallery is empty' }),
    POSTAVSCHIK: field(
      record({
        ID: field(id(), 'breaks', { why: 'no seller strip and no purchase' }),
        name: field(text(true), 'tolerated'),
        phone: field(text(true), 'tolerated'),
      }),
      'breaks',
      { why: 'no seller, no purchase' },
    ),
    category: field(id('tolerated'), 'tolerated', { nullable: true, why: 'no similar goods strip' }),
    main_text: field(text(true), 'tolerated', { why: 'the description is empty' }),
    reviews: field(list(anything, 'breaks'), 'tolerated', { why: 'the review count shows 0' }),
    date_create: field(num('tolerated'), 'allowed', { nullable: true }),
    SYSTEM_ARTICLE: field(property, 'tolerated', { why: 'no article number' }),
  },
  { properties: property },
);

/**
 * With `goods` given, an absent collection is reported although the field is 'allowed', because
 * the record check looks at the shape's `empty` rule before the field's own severity. So
 * products('breaks') turns the answer {} into a breaking "empty-goods" finding at `products`,
 * while products() lets the same answer pass.
 */
const products = (goods?: Severity, because?: string) =>
  field(keyed(productCard, goods ? { empty: goodsExpected(goods, because) } : {}), 'allowed');

/** A paged product answer (section page, search, own goods page). */
export const productsPage = (goods?: Severity, because?: string): Shape =>
  record({
    products: products(goods, because),
    count_all_pages: field(num('tolerated'), 'breaks', { why: 'the list stops after its first page' }),
  });

/** A product answer that is not paged: the strips, the supplier's goods. */
export const productsStrip = (goods?: Severity, because?: string): Shape =>
  record({ products: products(goods, because) });

/**
 * An absent `products`, an empty list and an empty object all give the same breaking "missing"
 * finding. Members are held to the full page shape, so one without a seller breaks here though it
 * would pass as a card with a tolerated finding.
 */
export const oneProduct: Shape = record({
  products: field(
    keyed(productPage, { empty: { severity: 'breaks', kind: 'missing', expected: 'the product asked for' } }),
  ),
});

/**
 * No goods are demanded, so an empty preload passes. `filter` may be absent too, but once present
 * it should hold SECTION_ID, or a tolerated finding follows.
 */
export const sectionPreload: Shape = record({
  products: products(),
  filter: field(record({ SECTION_ID: field(id('tolerated'), 'tolerated') }), 'allowed'),
});

/**
 * A seller may have no goods yet, so only `id` is required: a finite number or a non-empty text.
 */
export const ownGoodsPreload: Shape = record({
  id: field(id(), 'breaks', { why: "the seller's own goods are not recognised" }),
  products: products(),
});

/**
 * An empty page is no finding here, but a page count must come with it. A count of "3" as text is
 * tolerated, an absent one breaks.
 */
export const ownGoodsPage: Shape = record({
  products: products(),
  count_all_pages: field(num('tolerated'), 'breaks', { why: 'the list stops after its first page' }),
  message: field(text(true), 'allowed'),
});

/**
 * Builds the `empty` rule for collections other than goods, hence the kind "missing" rather than
 * "empty-goods". The `as const` marks keep the literal types that the rule's type asks for.
 */
const noneAtAll = (expected: string) => ({ severity: 'breaks' as const, kind: 'missing' as const, expected });

/**
 * `level` may be absent at the cost of a tile, but a numeric text such as "2" breaks, so the text
 * form is judged more strictly than no value at all.
 */
export const sectionList: Shape = keyed(
  record({
    id: field(id()),
    name: field(text(true)),
    level: field(num('breaks'), 'tolerated', { why: 'no tile for this section' }),
    imageCatalog: field(address(), 'tolerated', { why: 'no tile for this section' }),
  }),
  { empty: noneAtAll('at least one section') },
);

/**
 * `imageMenu` must be a complete address: "/upload/a.png" is a breaking finding, while an empty
 * text passes without one.
 */
export const sectionStruct: Shape = keyed(
  record({
    id: field(id()),
    name: field(text(true)),
    imageMenu: field(address(), 'tolerated', { why: 'the row has no picture' }),
  }),
  { empty: noneAtAll('at least one section') },
);

/**
 * The rule for an empty collection applies to the answer as a whole, so its finding has the path
 * ''.
 */
export const productCategories: Shape = keyed(record({ id: field(id()), name: field(text(true)) }), {
  empty: noneAtAll('at least one section'),
});

/**
 * Every item of the list is checked, not just the first. An empty list passes, since lists have no
 * `empty` rule; an object in place of the list breaks.
 */
const firstOfList = (shape: Shape) =>
  field(list(shape, 'breaks'), 'tolerated', { why: 'nothing shown in its place' });

/**
 * The blocks are judged separately: absent or empty `new_products` gives a tolerated finding,
 * whereas `best_postaschik` is reported when absent but not when empty. Inside a supplier entry, a
 * missing ID or name breaks.
 */
export const home: Shape = record({
  slider: field(list(picturePath(), 'tolerated'), 'tolerated', { why: 'the banner is empty' }),
  new_products: field(keyed(productCard, { empty: goodsExpected('tolerated') }), 'tolerated'),
  best_postaschik: field(
    keyed(
      record({
        ID: field(id()),
        name: field(text(true)),
        picture: field(picturePath(), 'tolerated'),
        goods: firstOfList(scalar(true)),
        saled: firstOfList(scalar(true)),
        osn_address: firstOfList(text(true)),
      }),
    ),
    'tolerated',
  ),
});

/**
 * The answer is keyed by the section asked for, so the shape has to be built per request. For
 * section "12" only the member "12" is read; an answer holding just "13" is reported as lacking
 * "12".
 */
export const filterParams = (sectionId: string): Shape =>
  record({
    [sectionId]: field(
      record({
        filters: field(
          keyed(
            record({
              // Values may hold HTML character references: the filter screen decodes them.
              name: field(text()),
              params: field(list(scalar(), 'breaks'), 'tolerated', { why: 'the drop-down is empty' }),
              id_prop: field(id(), 'breaks', { why: 'the parameter is not shown' }),
            }),
          ),
          'allowed',
        ),
      }),
      'tolerated',
      { why: 'the filter screen shows no parameter' },
    ),
  });

/**
 * An object instead of the list is tolerated, but its members are then not checked, because the
 * list check stops at that finding. An empty list passes.
 */
export const characteristics: Shape = list(record({ name: field(text(true)) }), 'tolerated');

/**
 * Keyed by the supplier asked for, as the filter parameters are by section. `osn_address` takes
 * either form without a finding; a number there, say 5, fits neither, yet the text option rates it
 * only tolerated, so that milder finding is the one kept.
 */
export const supplier = (supplierId: string): Shape =>
  record({
    [supplierId]: field(
      record({
        name: field(text(true), 'tolerated'),
        nameCompany: field(text(true), 'tolerated', { why: 'the page has no title' }),
        picture: field(picturePath(), 'tolerated'),
        town: field(text(true), 'tolerated'),
        osn_address: field(
          either('a text or a list of texts', text(true), list(text(true), 'breaks')),
          'tolerated',
        ),
        phone: field(text(true), 'tolerated'),
        email: field(text(true), 'tolerated'),
        dateregister: field(text(true), 'tolerated'),
        dop_adress: field(
          list(
            record({ name: field(text(true), 'tolerated'), addr: field(text(true), 'tolerated') }),
            'breaks',
          ),
          'allowed',
        ),
      }),
      'breaks',
      { why: 'the supplier page stays empty' },
    ),
  });

/**
 * Members that are not records are passed over silently, and there is no `empty` rule, so an
 * answer without any user record gives no finding.
 */
export const userList: Shape = keyed(
  record({
    groups: field(list(scalar(), 'breaks'), 'tolerated', { why: 'the user is not listed as a seller' }),
  }),
  { skipOthers: true },
);

/**
 * Only the type of `auth` is judged, not its value: 0 and 1 both pass, while "1" as text breaks.
 */
export const signIn: Shape = record({
  auth: field(num('breaks'), 'breaks', { why: 'the app takes the pair for wrong' }),
  group: field(id('tolerated'), 'tolerated'),
});

/**
 * Absent, null or of another type, a profile field never breaks; an HTML character reference in
 * its text still does, because that finding is always rated as breaking.
 */
const profileText = field(text(true, 'tolerated'), 'allowed');
/**
 * Plain members are skipped and not counted, so an answer like {"status": 1} holds no entry and is
 * reported as lacking the user's record.
 */
export const profile: Shape = keyed(
  record({
    name: profileText,
    last_name: profileText,
    company: profileText,
    phone: profileText,
    address: profileText,
    city: profileText,
    region: profileText,
    dop_address: profileText,
  }),
  { skipOthers: true, empty: noneAtAll("the signed-in user's record") },
);

/**
 * `price` accepts a number or any text, so wording in place of an amount is fine. `tarif_color` is
 * not marked as shown and is therefore not searched for HTML character references.
 */
export const tariffs: Shape = keyed(
  record({
    tarif_color: field(text(false, 'tolerated'), 'tolerated', { why: 'the plain badge is shown' }),
    name: field(text(true)),
    countProds: field(scalar(true)),
    price: field(scalar(true), 'tolerated'),
  }),
  { skipOthers: true, empty: noneAtAll('at least one tariff') },
);

/**
 * An account without chats may leave out `messages`. The date is checked for being a text, not for
 * being a date that can be parsed.
 */
export const chatList: Shape = record({
  messages: field(
    keyed(
      record({
        name: field(text(true), 'tolerated', { why: 'shown as "Не идентифицирован"' }),
        date: field(text(), 'breaks', { why: 'the list cannot be ordered' }),
        online: field(bool(), 'allowed'),
        client_id: field(id('tolerated'), 'allowed'),
      }),
    ),
    'allowed',
  ),
});

/**
 * `image` and `audio` of a message need complete addresses, whereas the product's `link` and
 * `image` may be paths: "/goods/5" breaks in the first pair and passes in the second. `product` is
 * optional, but once present it needs a name, a price and a link.
 */
export const chatDialog: Shape = record({
  messages: field(
    keyed(
      record({
        message: field(text(true), 'tolerated'),
        date: field(text(), 'tolerated', { why: 'the bubble has no time' }),
        name: field(text(true), 'allowed'),
        type: field(text(false, 'tolerated'), 'allowed'),
        image: field(address(), 'allowed'),
        audio: field(address(), 'allowed'),
        product: field(
          record({
            name: field(text(true)),
            price: field(scalar(true)),
            link: field(picturePath()),
            image: field(picturePath(), 'tolerated'),
          }),
          'allowed',
        ),
      }),
    ),
    'allowed',
  ),
});
