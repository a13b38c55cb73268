import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import type { ParamsOf, Place, RoutesIn } from './routes';

export type * from './routeParams';
export type { ParamsOf, RouteName, TabStack } from './routes';

/** A stack's param list, from the route table. */
export type StackParamList<P extends Place> = { [R in RoutesIn<P>]: ParamsOf<R> };

export type CatalogStackParamList = StackParamList<'Каталог'>;
export type ProfileStackParamList = StackParamList<'Профиль'>;
export type MainStackParamList = StackParamList<'Главная'>;
export type ChatStackParamList = StackParamList<'Чат'>;

export type TabParamList = {
  Каталог: NavigatorScreenParams<CatalogStackParamList> | undefined;
  Профиль: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Главная: NavigatorScreenParams<MainStackParamList> | undefined;
  Чат: NavigatorScreenParams<ChatStackParamList> | undefined;
  Меню: undefined;
};

export type RootStackParamList = {
  [R in 'Tabs' | RoutesIn<'root'>]: R extends RoutesIn<'root'>
    ? ParamsOf<R>
    : NavigatorScreenParams<TabParamList> | undefined;
};

export type TabName = keyof TabParamList;

/** Any screen's navigation handle, as the helpers need it. */
export type { ParamListBase };
