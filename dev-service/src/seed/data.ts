/** The seeded catalogue: fixed texts; per-product variety comes from a seeded PRNG in index.ts. */

export interface SubsectionDef {
  /**
   * Names the tile and menu pictures when the subsection has them. Its first three letters, in
   * upper case, also start the SKU: 'sneakers' gives SNE- and five digits.
   */
  slug: string;
  name: string;
  /**
   * Chooses the product pictures and the weight range in index.ts. Subsections may share a shape,
   * as sneakers and kids-shoes do; a shape without an entry in WEIGHTS gets 100 to 1000 grams.
   */
  shape: string;
  /** Subsections without their own pictures exist too. */
  pictures: boolean;
  /**
   * Opens the product name and both descriptions, so it has to read well before any of the kinds:
   * «Футболка» followed by «оверсайз», while name holds the section title «Футболки».
   */
  noun: string;
  /**
   * One is picked for each product. The list needs at least one entry, because a pick from an
   * empty list gives undefined, and that word would end up in the product name.
   */
  kinds: string[];
  /**
   * Lowest and highest price before the final step, which takes 10 off about 60% of prices. With
   * [2490, 12990] the cheapest possible product therefore costs 2480.
   */
  priceRange: [number, number];
  /**
   * Numbers written as strings: the seed sorts them with Number(), so a letter size such as 'M'
   * would compare as NaN and spoil the order. An empty list means goods without sizes.
   */
  sizes: string[];
  /**
   * The lists of all subsections in a section are merged into its material filter. Spell a shared
   * material the same everywhere, or the filter shows it twice. With an empty list the product's
   * material is stored as false.
   */
  materials: string[];
  /**
   * Property code to possible values. A product gets each property with a chance of 80%, except
   * SYSTEM_RELATED_SERVICES, whose values join the common SERVICES list instead: furniture thus
   * picks from 3 + 2 = 5 services.
   */
  extra: Partial<Record<string, string[]>>;
  /**
   * Number of products in the standard catalogue, and the weight of this subsection when
   * subsectionCounts scales to another total.
   */
  count: number;
}

/**
 * A top-level section. Brands, seasons and filters are set here for the whole section, while
 * prices, sizes and materials belong to the subsections.
 */
export interface SectionDef {
  /**
   * SellerDef.sections refers to this value. At least one seller must list it, because products
   * are dealt out among the matching sellers, and with none of them the seed fails on reading the
   * seller's city.
   */
  slug: string;
  name: string;
  shape: string;
  palette: number;
  /**
   * Double quotes are part of the value: '"Классика"' keeps them in the brand filter and in the
   * SYSTEM_BRAND property, which must match each other, but loses them in product names and
   * descriptions.
   */
  brands: string[];
  /**
   * When true, the section gets a season filter and each of its products a season. When false, the
   * filter is left out and DOP_SEASON is stored as false.
   */
  seasons: boolean;
  /**
   * The order sets both the position and the id. Ids run through the tree, so shoes is 1, its
   * three subsections are 2 to 4, and clothes is 5.
   */
  children: SubsectionDef[];
}

/**
 * Shared by reference between subsections, which works because the seed draws sizes from a copy.
 * The heels take slice(0, 7), that is 36 to 42.
 */
const SHOE_SIZES = ['36', '37', '38', '39', '40', '41', '42', '43', '44', '45'];
/**
 * The dresses use the first five, 42 to 50.
 */
const CLOTH_SIZES = ['42', '44', '46', '48', '50', '52', '54'];
const KIDS_SIZES = ['26', '27', '28', '29', '30', '31', '32', '33'];

/**
 * Builds a subsection and fills in what the options leave out: no sizes, materials or extras, 14
 * products, with pictures. The defaults use ??, so an explicit false for pictures is kept; ||
 * would turn it back into true. The wallets, for example, end up with no sizes, 14 products and no
 * section pictures.
 */
const sub = (
  slug: string,
  name: string,
  shape: string,
  noun: string,
  kinds: string[],
  priceRange: [number, number],
  options: Partial<Pick<SubsectionDef, 'sizes' | 'materials' | 'extra' | 'count' | 'pictures'>> = {},
): SubsectionDef => ({
  slug,
  name,
  shape,
  noun,
  kinds,
  priceRange,
  sizes: options.sizes ?? [],
  materials: options.materials ?? [],
  extra: options.extra ?? {},
  count: options.count ?? 14,
  pictures: options.pictures ?? true,
});

/**
 * Nine sections with 24 subsections. T-shirts hold 2016 products and the other 23 subsections 14
 * each, 2338 in all. The order matters: it fixes the section ids and the sequence of random draws,
 * so moving or inserting an entry changes the products generated after it. The subsection objects
 * themselves are the keys of the map from subsectionCounts, so look them up by reference and not
 * through copies.
 */
export const SECTIONS: SectionDef[] = [
  {
    slug: 'shoes',
    name: 'Обувь',
    shape: 'sneaker',
    palette: 0,
    brands: ['Nordwind', 'Северный путь', '"Классика"', 'Baker & Sons', 'Urban Step'],
    seasons: true,
    children: [
      sub(
        'sneakers',
        'Кроссовки',
        'sneaker',
        'Кроссовки',
        ['беговые', 'городские', 'для зала', 'трекинговые'],
        [2490, 12990],
        {
          sizes: SHOE_SIZES,
          materials: ['Текстиль', 'Кожа & замша', 'Сетка', 'Искусственная кожа'],
          extra: {
            DOP_FIELD_STELKA: ['Анатомическая', 'Съёмная EVA', 'Ортопедическая'],
            DOP_VID_SPORT_DOP: ['Бег', 'Фитнес', 'Ходьба'],
          },
        },
      ),
      sub(
        'boots',
        'Ботинки',
        'boot',
        'Ботинки',
        ['зимние', 'демисезонные', 'челси', 'рабочие'],
        [4990, 18990],
        {
          sizes: SHOE_SIZES,
          materials: ['Натуральная кожа', 'Кожа & замша', 'Нубук'],
          extra: { DOP_FIELD_STELKA: ['Шерстяная', 'Войлочная', 'Съёмная EVA'] },
        },
      ),
      sub(
        'heels',
        'Туфли',
        'heel',
        'Туфли',
        ['лодочки', 'на каблуке', 'вечерние', 'офисные'],
        [3490, 15990],
        {
          sizes: SHOE_SIZES.slice(0, 7),
          materials: ['Лаковая кожа', 'Кожа & замша', 'Велюр'],
          extra: { DOP_FIELD_STELKA: ['Кожаная', 'Мягкая с гелем'] },
          pictures: false,
        },
      ),
    ],
  },
  {
    slug: 'clothes',
    name: 'Одежда',
    shape: 'tshirt',
    palette: 3,
    brands: ['Модный квартал', '"Классика"', 'Лён и хлопок', 'Tom & Jerry Wear', 'Сезон'],
    seasons: true,
    children: [
      sub(
        'tshirts',
        'Футболки',
        'tshirt',
        'Футболка',
        ['базовая', 'оверсайз', 'с принтом', 'поло', 'спортивная'],
        [590, 3490],
        {
          sizes: CLOTH_SIZES,
          materials: ['Хлопок 100%', 'Хлопок & эластан', 'Полиэстер', 'Лён'],
          count: 2016,
        },
      ),
      sub(
        'jackets',
        'Куртки',
        'jacket',
        'Куртка',
        ['пуховая', 'ветровка', 'бомбер', 'парка', 'джинсовая'],
        [3990, 24990],
        {
          sizes: CLOTH_SIZES,
          materials: ['Нейлон', 'Хлопок & полиэстер', 'Деним', 'Мембрана'],
          extra: { DOP_FIELD_VN_MATERIAL: ['Флис', 'Утеплитель Thinsulate', 'Подкладка из вискозы'] },
        },
      ),
      sub(
        'dresses',
        'Платья',
        'dress',
        'Платье',
        ['летнее', 'вечернее', 'миди', 'трикотажное'],
        [1990, 11990],
        {
          sizes: CLOTH_SIZES.slice(0, 5),
          materials: ['Вискоза', 'Шёлк', 'Хлопок 100%', 'Трикотаж'],
        },
      ),
    ],
  },
  {
    slug: 'bags',
    name: 'Сумки и рюкзаки',
    shape: 'bag',
    palette: 1,
    brands: ['Baker & Sons', 'Кожевенная мастерская', '"Классика"', 'Travel Pro'],
    seasons: false,
    children: [
      sub('handbags', 'Сумки', 'bag', 'Сумка', ['тоут', 'через плечо', 'клатч', 'шоппер'], [1990, 14990], {
        materials: ['Натуральная кожа', 'Кожа & замша', 'Экокожа', 'Текстиль'],
        extra: { DOP_FIELD_VN_MATERIAL: ['Хлопковая подкладка', 'Подкладка из полиэстера'] },
      }),
      sub(
        'backpacks',
        'Рюкзаки',
        'backpack',
        'Рюкзак',
        ['городской', 'туристический', 'школьный', 'для ноутбука'],
        [1490, 8990],
        {
          materials: ['Нейлон', 'Полиэстер', 'Кордура'],
        },
      ),
      sub(
        'wallets',
        'Кошельки',
        'wallet',
        'Кошелёк',
        ['мужской', 'женский', 'картхолдер', 'портмоне'],
        [790, 4990],
        {
          materials: ['Натуральная кожа', 'Экокожа'],
          pictures: false,
        },
      ),
    ],
  },
  {
    slug: 'accessories',
    name: 'Часы и аксессуары',
    shape: 'watch',
    palette: 4,
    brands: ['Часовой двор', 'Полярис', '"Классика"', 'Time & Style'],
    seasons: false,
    children: [
      sub(
        'watches',
        'Наручные часы',
        'watch',
        'Часы',
        ['механические', 'кварцевые', 'спортивные', 'классические'],
        [2990, 49990],
        {
          materials: ['Сталь', 'Титан', 'Кожа & замша'],
          extra: { DOP_KOL_DOP: ['Подарочная коробка', 'Коробка, запасной ремешок'] },
        },
      ),
      sub(
        'glasses',
        'Солнцезащитные очки',
        'glasses',
        'Очки',
        ['авиаторы', 'вайфареры', 'круглые', 'спортивные'],
        [990, 7990],
        {
          materials: ['Пластик', 'Металл', 'Ацетат'],
          extra: { DOP_KOL_DOP: ['Чехол и салфетка', 'Жёсткий футляр'] },
        },
      ),
      sub(
        'caps',
        'Головные уборы',
        'cap',
        'Кепка',
        ['бейсболка', 'снепбек', 'с прямым козырьком'],
        [690, 2990],
        {
          sizes: ['54', '56', '58', '60'],
          materials: ['Хлопок 100%', 'Полиэстер'],
          pictures: false,
        },
      ),
    ],
  },
  {
    slug: 'electronics',
    name: 'Электроника',
    shape: 'phone',
    palette: 0,
    brands: ['ТехноПорт', 'Zenit', 'Aurora', 'Volna & Co'],
    seasons: false,
    children: [
      sub(
        'phones',
        'Смартфоны',
        'phone',
        'Смартфон',
        ['128 ГБ', '256 ГБ', '512 ГБ', 'с NFC'],
        [8990, 89990],
        {
          materials: ['Стекло и алюминий', 'Пластик'],
          extra: { DOP_KOL_DOP: ['Кабель USB-C, чехол', 'Кабель USB-C'] },
        },
      ),
      sub(
        'headphones',
        'Наушники',
        'headphones',
        'Наушники',
        ['беспроводные', 'накладные', 'с шумоподавлением', 'игровые'],
        [1490, 24990],
        {
          materials: ['Пластик', 'Алюминий'],
          extra: { DOP_KOL_DOP: ['Кейс, кабель', 'Кабель 3,5 мм'] },
        },
      ),
      sub(
        'laptops',
        'Ноутбуки',
        'laptop',
        'Ноутбук',
        ['14"', '15,6"', 'игровой', 'ультрабук'],
        [39990, 159990],
        {
          materials: ['Алюминий', 'Пластик'],
          extra: { DOP_KOL_DOP: ['Блок питания', 'Блок питания, сумка'] },
        },
      ),
    ],
  },
  {
    slug: 'home',
    name: 'Дом и кухня',
    shape: 'mug',
    palette: 2,
    brands: ['Уютный дом', 'Керамика & Ко', '"Классика"', 'Nordic Home'],
    seasons: false,
    children: [
      sub(
        'dishes',
        'Посуда',
        'mug',
        'Кружка',
        ['керамическая', 'с рисунком', 'термокружка', 'набор из 2 шт.'],
        [390, 2990],
        {
          materials: ['Керамика', 'Фарфор', 'Нержавеющая сталь'],
        },
      ),
      sub(
        'furniture',
        'Мебель',
        'chair',
        'Кресло',
        ['мягкое', 'офисное', 'для отдыха', 'детское'],
        [6990, 54990],
        {
          materials: ['Велюр', 'Кожа & замша', 'Рогожка'],
          extra: { SYSTEM_RELATED_SERVICES: ['Сборка', 'Доставка и подъём на этаж'] },
        },
      ),
      sub(
        'lamps',
        'Светильники',
        'lamp',
        'Лампа',
        ['настольная', 'прикроватная', 'с абажуром'],
        [1290, 9990],
        {
          materials: ['Металл', 'Ткань', 'Дерево'],
          pictures: false,
        },
      ),
    ],
  },
  {
    slug: 'sport',
    name: 'Спорт и отдых',
    shape: 'ball',
    palette: 1,
    brands: ['СпортЛайн', 'Атлет', 'Victory & Go'],
    seasons: false,
    children: [
      sub(
        'balls',
        'Мячи',
        'ball',
        'Мяч',
        ['футбольный', 'волейбольный', 'баскетбольный', 'пляжный'],
        [690, 5990],
        {
          sizes: ['3', '4', '5'],
          materials: ['Синтетическая кожа', 'Резина', 'ПВХ'],
          extra: { DOP_VID_SPORT_DOP: ['Футбол', 'Волейбол', 'Баскетбол'] },
        },
      ),
      sub(
        'dumbbells',
        'Гантели и тренажёры',
        'dumbbell',
        'Гантель',
        ['разборная', 'неопреновая', 'чугунная'],
        [990, 12990],
        {
          materials: ['Чугун', 'Неопрен', 'Сталь'],
          extra: { DOP_VID_SPORT_DOP: ['Фитнес', 'Тяжёлая атлетика'] },
        },
      ),
    ],
  },
  {
    slug: 'kids',
    name: 'Детские товары',
    shape: 'teddy',
    palette: 3,
    brands: ['Радуга детства', 'Мишутка', 'Toys & Joy'],
    seasons: false,
    children: [
      sub(
        'toys',
        'Игрушки',
        'teddy',
        'Мишка',
        ['плюшевый', 'музыкальный', 'большой', 'мягкий'],
        [490, 4990],
        {
          materials: ['Плюш', 'Трикотаж'],
          extra: { DOP_KOL_DOP: ['Подарочная упаковка'] },
        },
      ),
      sub(
        'kids-shoes',
        'Детская обувь',
        'sneaker',
        'Кеды детские',
        ['на липучке', 'со светящейся подошвой', 'лёгкие'],
        [990, 3990],
        {
          sizes: KIDS_SIZES,
          materials: ['Текстиль', 'Кожа & замша'],
          pictures: false,
        },
      ),
    ],
  },
  {
    slug: 'beauty',
    name: 'Красота и уход',
    shape: 'perfume',
    palette: 3,
    brands: ['Ароматы мира', 'Лаванда', '"Классика"', 'Rose & Oud'],
    seasons: false,
    children: [
      sub(
        'perfume',
        'Парфюмерия',
        'perfume',
        'Туалетная вода',
        ['цветочная', 'древесная', 'свежая', 'восточная'],
        [1490, 14990],
        {
          materials: ['Стекло'],
          extra: { DOP_KOL_DOP: ['Флакон 50 мл', 'Флакон 100 мл', 'Набор с пробником'] },
        },
      ),
      sub(
        'cosmetics',
        'Косметика',
        'lipstick',
        'Помада',
        ['матовая', 'глянцевая', 'увлажняющая', 'стойкая'],
        [390, 2490],
        {
          materials: ['Натуральные воски'],
        },
      ),
    ],
  },
];

/**
 * Becomes a user of group 5, the group that the home and user routes treat as sellers.
 */
export interface SellerDef {
  /**
   * Key under which the seed remembers the new user id. The sample chats look up 'modny-kvartal',
   * 'tehnoport' and 'sportline', so renaming one of these means changing seedChats too.
   */
  slug: string;
  email: string;
  /**
   * The name buyers see; the routes fall back to company only when it is empty. Product
   * descriptions quote it as well.
   */
  shop: string;
  /**
   * Besides the account itself, about half of the seller's products carry it in DOP_FIELD_BRAND.
   */
  company: string;
  name: string;
  lastName: string;
  phone: string;
  /**
   * Copied into the CITY property and the description of each of the seller's products, so one
   * edit here changes both after seeding.
   */
  city: string;
  region: string;
  address: string;
  /**
   * Stored twice: as rows in seller_addresses, with the array index as position, and joined into
   * the account's dop_address text as 'name: addr; name: addr'. An empty array gives no rows and
   * an empty text.
   */
  extraAddresses: { name: string; addr: string }[];
  /**
   * Slugs from SECTIONS. Where several sellers list one section, its products go to them in turn,
   * following the order of SELLERS. For shoes, the first seller gets products 0, 2, 4 and the
   * second gets 1, 3, 5. The order inside this list has no effect.
   */
  sections: string[];
  palette: number;
  /**
   * One of the codes in TARIFFS; it is written to the account unchecked.
   */
  tariff: string;
}

/**
 * The order decides the user ids and who takes the first product of a shared section. The first
 * entry is also the demo seller. Between them the sellers must cover each slug in SECTIONS.
 */
export const SELLERS: SellerDef[] = [
  {
    slug: 'modny-kvartal',
    email: 'seller@example.com',
    shop: 'Модный квартал',
    company: 'ООО «Модный квартал»',
    name: 'Анна',
    lastName: 'Смирнова',
    phone: '+7 (495) 123-45-67',
    city: 'Москва',
    region: 'Московская область',
    address: 'ул. Тверская, д. 12, стр. 1',
    extraAddresses: [
      { name: 'Шоурум', addr: 'Москва, Кутузовский пр-т, д. 30' },
      { name: 'Пункт выдачи', addr: 'Москва, ул. Профсоюзная, д. 56' },
    ],
    sections: ['clothes', 'bags', 'shoes'],
    palette: 3,
    tariff: 'gold',
  },
  {
    slug: 'sportline',
    email: 'sportline@example.com',
    shop: 'СпортЛайн',
    company: 'ИП Волков Д. А.',
    name: 'Дмитрий',
    lastName: 'Волков',
    phone: '+7 (812) 555-20-10',
    city: 'Санкт-Петербург',
    region: 'Ленинградская область',
    address: 'Невский пр-т, д. 88',
    extraAddresses: [{ name: 'Склад', addr: 'Санкт-Петербург, ул. Салова, д. 27' }],
    sections: ['sport', 'shoes', 'clothes'],
    palette: 1,
    tariff: 'platina',
  },
  {
    slug: 'tehnoport',
    email: 'tehnoport@example.com',
    shop: 'ТехноПорт',
    company: 'ООО «ТехноПорт»',
    name: 'Игорь',
    lastName: 'Лебедев',
    phone: '+7 (843) 240-11-22',
    city: 'Казань',
    region: 'Республика Татарстан',
    address: 'ул. Баумана, д. 44',
    extraAddresses: [
      { name: 'Сервисный центр', addr: 'Казань, пр-т Победы, д. 91' },
      { name: 'Пункт выдачи', addr: 'Набережные Челны, пр-т Мира, д. 3' },
    ],
    sections: ['electronics'],
    palette: 0,
    tariff: 'platinap',
  },
  {
    slug: 'uyutny-dom',
    email: 'dom@example.com',
    shop: 'Уютный дом',
    company: 'ООО «Уют и быт»',
    name: 'Елена',
    lastName: 'Морозова',
    phone: '+7 (383) 210-33-44',
    city: 'Новосибирск',
    region: 'Новосибирская область',
    address: 'Красный пр-т, д. 25',
    extraAddresses: [{ name: 'Склад', addr: 'Новосибирск, ул. Станционная, д. 60' }],
    sections: ['home'],
    palette: 2,
    tariff: 'serebro',
  },
  {
    slug: 'chasovoy-dvor',
    email: 'chasy@example.com',
    shop: 'Часовой двор',
    company: 'ИП Орлов С. В.',
    name: 'Сергей',
    lastName: 'Орлов',
    phone: '+7 (343) 300-70-80',
    city: 'Екатеринбург',
    region: 'Свердловская область',
    address: 'ул. Вайнера, д. 9',
    extraAddresses: [],
    sections: ['accessories'],
    palette: 4,
    tariff: 'gold',
  },
  {
    slug: 'raduga',
    email: 'raduga@example.com',
    shop: 'Радуга детства',
    company: 'ООО «Радуга»',
    name: 'Ольга',
    lastName: 'Новикова',
    phone: '+7 (863) 201-02-03',
    city: 'Ростов-на-Дону',
    region: 'Ростовская область',
    address: 'ул. Большая Садовая, д. 70',
    extraAddresses: [{ name: 'Магазин', addr: 'Таганрог, ул. Петровская, д. 41' }],
    sections: ['kids'],
    palette: 2,
    tariff: 'serebro',
  },
  {
    slug: 'aromaty',
    email: 'aromaty@example.com',
    shop: 'Ароматы мира',
    company: 'ООО «Парфюм-Трейд»',
    name: 'Марина',
    lastName: 'Белова',
    phone: '+7 (846) 277-88-99',
    city: 'Самара',
    region: 'Самарская область',
    address: 'ул. Куйбышева, д. 103',
    extraAddresses: [{ name: 'Бутик', addr: 'Самара, Московское ш., д. 4' }],
    sections: ['beauty'],
    palette: 3,
    tariff: 'platina',
  },
];

/**
 * Become users of group 6 on the 'serebro' tariff. The sample chats take the three ids by
 * position, so append new buyers at the end. Empty phone and address strings give accounts with a
 * partly filled profile.
 */
export const BUYERS = [
  {
    email: 'buyer@example.com',
    name: 'Иван',
    lastName: 'Петров',
    phone: '+7 (916) 111-22-33',
    city: 'Москва',
    address: 'ул. Ленина, д. 5, кв. 12',
  },
  {
    email: 'maria@example.com',
    name: 'Мария',
    lastName: 'Кузнецова',
    phone: '+7 (921) 444-55-66',
    city: 'Санкт-Петербург',
    address: '',
  },
  { email: 'oleg@example.com', name: 'Олег', lastName: 'Соколов', phone: '', city: 'Казань', address: '' },
];

/**
 * Both demo accounts are simply the first entries. The seed summary reads the same entries, so
 * putting another account first changes the demo login in both places.
 */
export const DEMO_BUYER = BUYERS[0].email;
export const DEMO_SELLER = SELLERS[0].email;

/**
 * The array index becomes the stored position, and code is what accounts refer to. A null price or
 * countProds is written as SQL NULL and not as 0, so code reading the table has to tell the two
 * apart.
 */
export const TARIFFS = [
  { code: 'serebro', color: 'serebro', name: 'Серебро', countProds: 10, price: null },
  { code: 'gold', color: 'gold', name: 'Золото', countProds: 50, price: 15 },
  { code: 'platina', color: 'platina', name: 'Платина', countProds: 200, price: 40 },
  { code: 'platinap', color: 'platinap', name: 'Платина+', countProds: null, price: 90 },
];

/**
 * The seed stores none of these texts in the slides table, only a picture path and a position for
 * each banner.
 */
export interface BannerDef {
  title: string;
  subtitle: string;
  button: string;
  shape: string;
  palette: number;
}

/**
 * The index is both the argument of bannerPicture and the slide's position, and the home route
 * returns the paths sorted by that position. Reordering the entries therefore reorders the slider.
 */
export const BANNERS: BannerDef[] = [
  {
    title: 'Скидки до 50%',
    subtitle: 'на кроссовки и ботинки сезона',
    button: 'Смотреть',
    shape: 'sneaker',
    palette: 0,
  },
  {
    title: 'Новая коллекция',
    subtitle: 'Одежда и аксессуары на каждый день',
    button: 'Выбрать',
    shape: 'jacket',
    palette: 3,
  },
  {
    title: 'Доставка бесплатно',
    subtitle: 'при заказе от 3 000 руб',
    button: 'Подробнее',
    shape: 'bag',
    palette: 1,
  },
  {
    title: 'Гаджеты недели',
    subtitle: 'Смартфоны и наушники по спеццене',
    button: 'Купить',
    shape: 'headphones',
    palette: 4,
  },
];

/**
 * Countries, despite the name; one goes into each product's DOP_COUNTRY_DOP.
 */
export const CITIES_OF_ORIGIN = ['Россия', 'Беларусь', 'Турция', 'Китай', 'Италия', 'Вьетнам'];
/**
 * About half of the products get one of these, or one of the subsection's own services where it
 * defines some.
 */
export const SERVICES = ['Доставка по России', 'Примерка при получении', 'Подарочная упаковка'];
/**
 * Serves as the list of filter values and as the source of each product's season, so the filter
 * offers just the seasons that products can have.
 */
export const SEASONS = ['Лето', 'Зима', 'Демисезон', 'Всесезонный'];
/**
 * Joined with a number from 1 to 99 to form the model, such as 'Nova 42'. That makes 12 × 99 =
 * 1188 combinations, so large subsections can repeat a model and product names are not a unique
 * key.
 */
export const MODELS = [
  'Aero',
  'Nova',
  'Vega',
  'Orion',
  'Terra',
  'Luna',
  'Polar',
  'Sigma',
  'Alfa',
  'Breeze',
  'Comet',
  'Delta',
];
