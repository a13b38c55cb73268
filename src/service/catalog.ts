import { get, post, type Answer, type Fields, type RequestOptions, type UploadOptions } from './transport';

type Id = number | string;

export type ProductsQuery = {
  product?: Id;
  category?: Id | null;
  filter?: { id: unknown; values: unknown }[];
  sort?: { type?: 'price' | 'popular' | 'name'; dest?: 'asc' | 'desc' };
  page?: number;
  postavschik?: Id | null;
  search_by_name?: string;
  user_products?: true;
  count_prods?: number;
};

export type AddProductFields = Fields;

/** Answer: a keyed collection of section records (`id`, `name`, `level`, `imageCatalog`). */
export const sectionsList = (...args: [Fields?]): Promise<Answer> => post('/get-sections-list.php', args);

/** The GET form of the section list, sent once at start-up. */
export const startupSectionsList = (): Promise<Answer> => get('/get-sections-list.php');

/** Answer: a keyed collection of section records (`id`, `name`, `imageMenu`). */
export const sectionsStruct = (...args: [Fields?]): Promise<Answer> => post('/get-sections-struct.php', args);

/** Answer: a keyed collection of sections a product can be put in. */
export const getProductCategories = (): Promise<Answer> => get('/get-sections-struct.php');

/** Answer: `products` (keyed), `count_all_pages`, and per form `message`, `id` or `filter`. */
export const getProducts = (...args: [ProductsQuery?, RequestOptions?]): Promise<Answer> =>
  post('/get-products.php', args.length > 0 ? [args[0]] : [], args[1]);

export const deleteProduct = (...args: [{ id: Id }?]): Promise<Answer> => post('/del-good.php', args);

/** Answer: a record with one member under the section id, whose `filters` is keyed. */
export const getFiltersParam = (...args: [{ ids: Id }?]): Promise<Answer> => post('/get-filters.php', args);

export const sendVote = (...args: [{ product_id: Id; rating: number }?]): Promise<Answer> =>
  post('/send-vote.php', args);

/** Answer: a list of characteristic records with `name`. */
export const getListCharacts = (): Promise<Answer> => get('/get-list-characts.php');

/** Answer: `result` with its `message`. A save with photos is an upload: `{ upload: true, onProgress }`. */
export const addProduct = (...args: [AddProductFields?, UploadOptions?]): Promise<Answer> =>
  post('/add-good.php', args.length > 0 ? [args[0]] : [], args[1]);
