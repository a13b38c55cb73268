import type { QueryClient } from '@tanstack/react-query';

import { productKeys, userKeys } from '../service/queries/keys';
import type { Product } from '../service/records/product';
import type { Supplier } from '../service/records/users';
import { isRecord } from '../service/read';
import { rowOf, routeNames } from './routes';

export const APP_NAME = 'Parvolo';

/** The titles the screens show in their headers, for the screens whose title does not depend on data. */
const fixedTitles: Record<string, string> = Object.fromEntries(
  routeNames.map((name) => [name, rowOf(name).title]),
);

/** Names that arrive with a screen's data: a product's, a supplier's. */
export type LoadedNames = {
  product: (id: unknown) => string | undefined;
  supplier: (id: unknown) => string | undefined;
};

type RouteLike = { name: string; params?: object } | undefined;

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** What the page title says after the app's name: the screen's title, or the name of what it shows. */
export function screenTitle(route: RouteLike, names: LoadedNames): string {
  if (!route) return fixedTitles.root;
  const params: Record<string, unknown> = { ...(route.params as Record<string, unknown> | undefined) };
  let title: string | undefined;
  switch (route.name) {
    case 'product':
      title = names.product(params.id);
      break;
    case 'supplier':
      title = names.supplier(params.id);
      break;
    case 'catalogCategory':
      title = nonEmpty(params.name);
      break;
    case 'sellerProductsList':
      title = isRecord(params.data) ? nonEmpty(params.data.title) : undefined;
      break;
    case 'dialog':
      title = isRecord(params.chatData) ? nonEmpty(params.chatData.name) : undefined;
      break;
  }
  return title ?? fixedTitles[route.name] ?? fixedTitles.root;
}

export function documentTitleOf(route: RouteLike, names: LoadedNames): string {
  return `${APP_NAME} — ${screenTitle(route, names)}`;
}

/** The names the query cache already holds; nothing is requested for a title. */
export function namesInCache(client: QueryClient): LoadedNames {
  const cached = <T>(key: readonly unknown[]): T | undefined => client.getQueryData<T>(key);
  return {
    product: (id) =>
      isIdentifier(id) ? nonEmpty(cached<Product | null>(productKeys.detail(id))?.name) : undefined,
    supplier: (id) => {
      if (!isIdentifier(id)) return undefined;
      const supplier = cached<Supplier | null>(userKeys.supplier(id));
      return nonEmpty(supplier?.nameCompany) ?? nonEmpty(supplier?.name);
    },
  };
}

const isIdentifier = (id: unknown): id is string | number => typeof id === 'string' || typeof id === 'number';
