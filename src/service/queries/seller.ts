import { nextPageOf, productScreens, reloadProduct, runAction, useInfiniteQuery } from '../fromProductChunk';
import { useQuery, type InfiniteData, type QueryClient } from '@tanstack/react-query';

import { addProduct, deleteProduct, getListCharacts, getProductCategories, getProducts } from '../catalog';
import type { Identifier } from '../records/common';

import { readProductsPage, readSingleProduct, type Product, type ProductsPage } from '../records/product';
import {
  readCharacteristics,
  readDeleteOutcome,
  readProductCategories,
  readSaveOutcome,
  type Characteristic,
  type ProductCategory,
} from '../records/seller';
import { sameId } from '../read';

import { useAction, type Perform } from './action';

/** Goods per page of the seller's own list. */
export const MY_PRODUCTS_PAGE_SIZE = 4;

export const sellerKeys = {
  all: ['seller'] as const,
  /** The signed-in seller's own goods, page by page. */
  myProducts: () => ['seller', 'myProducts'] as const,
  /** What the editor needs before it shows its form: the characteristic and category lists. */
  editorLists: () => ['seller', 'editorLists'] as const,
  /** The product as the editor loads it. */
  editedProduct: (id: Identifier) => ['seller', 'editedProduct', id] as const,
};

export type MyProductsData = InfiniteData<ProductsPage, number>;

/**
 * The own goods, four a page from page 1; a page count tells whether more pages exist. The list lives while its
 * screen does: opened again it starts at page 1, since asking again for every page it had would cost a request
 * per page.
 */
export function useMyProductsQuery() {
  return useInfiniteQuery({
    queryKey: sellerKeys.myProducts(),
    queryFn: async ({ pageParam }) =>
      readProductsPage(
        await getProducts({ user_products: true, page: pageParam, count_prods: MY_PRODUCTS_PAGE_SIZE }),
      ),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    gcTime: 0,
  });
}

export type EditorLists = { characteristics: Characteristic[]; categories: ProductCategory[] };

/**
 * The characteristic list, then (once it has arrived) the category list. The editor is a fresh form each
 * time it opens, so nothing of this is kept after it closes.
 */
export function useEditorListsQuery() {
  return useQuery({
    queryKey: sellerKeys.editorLists(),
    queryFn: async (): Promise<EditorLists> => {
      const characteristics = readCharacteristics(await getListCharacts());
      const categories = readProductCategories(await getProductCategories());
      return { characteristics, categories };
    },
    gcTime: 0,
  });
}

/** The product to edit, asked for only once the lists are there; null when the answer holds no product. */
export function useEditedProductQuery(id: Identifier | null, enabled: boolean) {
  return useQuery({
    queryKey: sellerKeys.editedProduct(id ?? ''),
    queryFn: async (): Promise<Product | null> =>
      readSingleProduct(await getProducts({ product: id ?? '' })) ?? null,
    enabled: enabled && id !== null,
    gcTime: 0,
  });
}

export type ProductSave = {
  /** The product being edited; null for a new one. */
  productId: Identifier | null;
  body: Readonly<Record<string, unknown>>;
  /** The share of the body sent, for a save that carries photos. */
  onProgress?: (fraction: number) => void;
};

/** Puts a product's fresh record in place of its card in my products' loaded pages. */
function replaceInMyProducts(queryClient: QueryClient, id: Identifier, record: Product): void {
  const edited = (product: Product) => sameId(product.id, id);
  queryClient.setQueryData<MyProductsData>(sellerKeys.myProducts(), (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) =>
            page.products.some(edited)
              ? { ...page, products: page.products.map((product) => (edited(product) ? record : product)) }
              : page,
          ),
        }
      : data,
  );
}

/**
 * After an edit the product's screens ask again (the similar-goods strip follows), and its card in my products
 * takes the record they bring, in place, without reloading the list. With no product screen shown there is no
 * fresh record: my products then asks again for the pages it has, keeping them (and the scroll) meanwhile.
 */
async function afterEdit(queryClient: QueryClient, id: Identifier): Promise<void> {
  const shown = queryClient.getQueryCache().findAll({ ...productScreens(id), type: 'active' });
  const asked = Date.now();
  await reloadProduct(queryClient, id);
  const fresh = shown
    .map((query) => query.state)
    .find((state) => state.status === 'success' && state.data && state.dataUpdatedAt >= asked)?.data;
  if (fresh) replaceInMyProducts(queryClient, id, fresh as Product);
  else await queryClient.invalidateQueries({ queryKey: sellerKeys.myProducts() });
}

/** After a new product: my products loads again from page 1 only (not every page it had), showing what it had meanwhile. */
function afterAdd(queryClient: QueryClient): Promise<void> {
  queryClient.setQueryData<MyProductsData>(sellerKeys.myProducts(), (data) =>
    data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
  );
  return queryClient.invalidateQueries({ queryKey: sellerKeys.myProducts() });
}

const saveProduct: Perform<ProductSave, { message: string }> = async (
  queryClient,
  { productId, body, onProgress },
) => {
  // Photos make it an upload, with the longer time limit.
  const outcome = await runAction(addProduct(body, { upload: true, onProgress }), readSaveOutcome);
  if (outcome.kind === 'success') {
    void (productId === null ? afterAdd(queryClient) : afterEdit(queryClient, productId));
  }
  return outcome;
};

/** Saves a new or an edited product. */
export const useSaveProduct = () => useAction(saveProduct);

const removeProduct: Perform<Identifier, undefined> = async (queryClient, id) => {
  // Gone from my products at once; back in its place if the service did not delete it.
  const putBack = removeFromMyProducts(queryClient, id);
  const outcome = await runAction(deleteProduct({ id }), readDeleteOutcome);
  if (outcome.kind !== 'success') putBack();
  return outcome;
};

/** Deletes a product. */
export const useDeleteProduct = () => useAction(removeProduct);

/**
 * Takes a product out of the loaded pages of my products at once, before the service has answered. The
 * returned function puts it back where it was (a delete that did not happen).
 */
function removeFromMyProducts(queryClient: QueryClient, id: Identifier): () => void {
  const key = sellerKeys.myProducts();
  const removed: { page: number; index: number; product: Product }[] = [];
  queryClient.setQueryData<MyProductsData>(key, (data) => {
    if (!data) return data;
    return {
      ...data,
      pages: data.pages.map((page, pageIndex) => {
        if (!page.products.some((product) => sameId(product.id, id))) return page;
        page.products.forEach((product, index) => {
          if (sameId(product.id, id)) removed.push({ page: pageIndex, index, product });
        });
        return { ...page, products: page.products.filter((product) => !sameId(product.id, id)) };
      }),
    };
  });
  return () => {
    if (removed.length === 0) return;
    queryClient.setQueryData<MyProductsData>(key, (data) => {
      if (!data) return data;
      const pages = data.pages.map((page) => ({ ...page, products: [...page.products] }));
      for (const { page, index, product } of removed) {
        const target = pages[page];
        if (target && !target.products.some((p) => sameId(p.id, product.id))) {
          target.products.splice(Math.min(index, target.products.length), 0, product);
        }
      }
      return { ...data, pages };
    });
  };
}
