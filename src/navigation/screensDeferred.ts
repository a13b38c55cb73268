// Every screen but home, the product pages, the chat, the filter and the legal pages, in one web chunk loaded in
// the background once home is shown: the seller's screens (the picture picker), the other tabs' screens and the
// sign-in screens. One chunk, not several: Expo's web export moves every module shared by two lazy chunks into a
// common chunk that loads at start-up, and these screens share much of their own code. The chat screens, whose
// libraries are most of the code of all the later screens, have a chunk of their own (screensChat.ts) that takes
// what it shares with this one from it.
//
// Each screen's modules run only when it is asked for (the requires sit inside functions), so opening the product
// screen does not also set up the chat view and the audio libraries.
import type ProfileEditType from '../screens/account/ProfileEditScreen';
import type ProfileType from '../screens/account/ProfileScreen';
import type TariffsType from '../screens/account/TariffsScreen';
import type CatalogType from '../screens/catalog/CatalogScreen';
import type CategoryType from '../screens/catalog/CategoryScreen';
import type SearchType from '../screens/catalog/SearchScreen';
import type AboutUsType from '../screens/info/AboutUsScreen';
import type SellerProductsListType from '../screens/product/SellerProductsListScreen';
import type EditProductType from '../screens/seller/EditProductScreen';
import type MyProductsType from '../screens/seller/MyProductsScreen';
import type LoginType from '../screens/signin/LoginScreen';
import type RecoveryType from '../screens/signin/RecoveryScreen';
import type RegistrationType from '../screens/signin/RegistrationScreen';
import type { DialogHost as DialogHostType, showAlert as showAlertType } from '../platform/dialogHost';
import type { MenuSheet as MenuSheetType } from '../screens/info/MenuSheet';
import type { ChunkScreens } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  catalog: (): typeof CatalogType => require('../screens/catalog/CatalogScreen').default,
  catalogCategory: (): typeof CategoryType => require('../screens/catalog/CategoryScreen').default,
  search: (): typeof SearchType => require('../screens/catalog/SearchScreen').default,
  sellerProductsList: (): typeof SellerProductsListType =>
    require('../screens/product/SellerProductsListScreen').default,
  profile: (): typeof ProfileType => require('../screens/account/ProfileScreen').default,
  myTarifs: (): typeof TariffsType => require('../screens/account/TariffsScreen').default,
  myProducts: (): typeof MyProductsType => require('../screens/seller/MyProductsScreen').default,
  editProduct: (): typeof EditProductType => require('../screens/seller/EditProductScreen').default,
  info: (): typeof ProfileEditType => require('../screens/account/ProfileEditScreen').default,
  login: (): typeof LoginType => require('../screens/signin/LoginScreen').default,
  registration: (): typeof RegistrationType => require('../screens/signin/RegistrationScreen').default,
  recovery: (): typeof RecoveryType => require('../screens/signin/RecoveryScreen').default,
  aboutUs: (): typeof AboutUsType => require('../screens/info/AboutUsScreen').default,
} satisfies ChunkScreens<'deferred'>;

/** Parts drawn by the start-up screens only later (laterParts.tsx): here, their modules and the Modal they draw in
 * stay out of the web's start-up script. */
export const parts = {
  DialogHost: (): typeof DialogHostType => require('../platform/dialogHost').DialogHost,
  showAlert: (): typeof showAlertType => require('../platform/dialogHost').showAlert,
  MenuSheet: (): typeof MenuSheetType => require('../screens/info/MenuSheet').MenuSheet,
};

// On the web the chat chunk takes these from this one, once both have loaded (chatChunk.ts).
export const chatShared = (): typeof import('../service/deferredShared') =>
  require('../service/deferredShared');
export const chatLibraries = (): Record<string, unknown> => require('./chatLibraries/held');
/* eslint-enable @typescript-eslint/no-require-imports */
