// The web keeps its start-up bundle small: screens that bring large libraries (the photo carousel and its
// animation library, the chat view and audio, the picture picker, the legal texts) load as separate chunks.
import { lazyScreen } from './lazyScreen';

const heavy = () => import('./screensHeavy');
const legal = () => import('./screensLegal');

export const ProductScreen = lazyScreen(() => heavy().then((m) => m.ProductScreen));
export const ChatListScreen = lazyScreen(() => heavy().then((m) => m.ChatListScreen));
export const DialogScreen = lazyScreen(() => heavy().then((m) => m.DialogScreen));
export const MyProductsScreen = lazyScreen(() => heavy().then((m) => m.MyProductsScreen));
export const EditProductScreen = lazyScreen(() => heavy().then((m) => m.EditProductScreen));
export const FilterScreen = lazyScreen(() =>
  import('../screens/catalog/FilterScreen').then((m) => m.default),
);
export const PrivacyScreen = lazyScreen(() => legal().then((m) => m.PrivacyScreen));
export const RequisitesScreen = lazyScreen(() => legal().then((m) => m.RequisitesScreen));
export const UserAcceptScreen = lazyScreen(() => legal().then((m) => m.UserAcceptScreen));

/**
 * Once home is shown: the product screen is where most users go next, so its first open should not wait for
 * its chunk (which holds the other large screens too).
 */
export function preloadLikelyScreens(): void {
  ProductScreen.preload();
}
