// The web keeps its start-up bundle small: of the screens only home is in it. The rest load as chunks: the ones
// that bring large libraries (the photo carousel and its animation library, the chat view and audio, the picture
// picker), the filter (HTML entities), the legal texts, and the other tabs' screens.
import { lazyScreen } from './lazyScreen';

const deferred = () => import('./screensDeferred');
const legal = () => import('./screensLegal');

export const ProductScreen = lazyScreen(() => deferred().then((m) => m.productScreen()));
export const ChatListScreen = lazyScreen(() => deferred().then((m) => m.chatListScreen()));
export const DialogScreen = lazyScreen(() => deferred().then((m) => m.dialogScreen()));
export const MyProductsScreen = lazyScreen(() => deferred().then((m) => m.myProductsScreen()));
export const EditProductScreen = lazyScreen(() => deferred().then((m) => m.editProductScreen()));
export const CatalogScreen = lazyScreen(() => deferred().then((m) => m.catalogScreen()));
export const CategoryScreen = lazyScreen(() => deferred().then((m) => m.categoryScreen()));
export const SearchScreen = lazyScreen(() => deferred().then((m) => m.searchScreen()));
export const SupplierScreen = lazyScreen(() => deferred().then((m) => m.supplierScreen()));
export const SellerProductsListScreen = lazyScreen(() =>
  deferred().then((m) => m.sellerProductsListScreen()),
);
export const ProfileScreen = lazyScreen(() => deferred().then((m) => m.profileScreen()));
export const ProfileEditScreen = lazyScreen(() => deferred().then((m) => m.profileEditScreen()));
export const TariffsScreen = lazyScreen(() => deferred().then((m) => m.tariffsScreen()));
export const LoginScreen = lazyScreen(() => deferred().then((m) => m.loginScreen()));
export const RegistrationScreen = lazyScreen(() => deferred().then((m) => m.registrationScreen()));
export const RecoveryScreen = lazyScreen(() => deferred().then((m) => m.recoveryScreen()));
export const AboutUsScreen = lazyScreen(() => deferred().then((m) => m.aboutUsScreen()));

export const FilterScreen = lazyScreen(() =>
  import('../screens/catalog/FilterScreen').then((m) => m.default),
);
export const PrivacyScreen = lazyScreen(() => legal().then((m) => m.PrivacyScreen));
export const RequisitesScreen = lazyScreen(() => legal().then((m) => m.RequisitesScreen));
export const UserAcceptScreen = lazyScreen(() => legal().then((m) => m.UserAcceptScreen));

/**
 * Once home is shown: the product screen is where most users go next, so its first open should not wait for
 * its chunk (which holds the other screens too).
 */
export function preloadLikelyScreens(): void {
  ProductScreen.preload();
}
