// The web keeps its start-up bundle small: screens that bring large libraries (the photo carousel and its
// animation library, the chat view and audio, the picture picker, the legal texts) load as their own chunks.
import { lazyScreen } from './lazyScreen';

export const ProductScreen = lazyScreen(() => import('../screens/product/ProductScreen'));
export const FilterScreen = lazyScreen(() => import('../screens/catalog/FilterScreen'));
export const ChatListScreen = lazyScreen(() => import('../screens/chat/ChatListScreen'));
export const DialogScreen = lazyScreen(() => import('../screens/chat/DialogScreen'));
export const MyProductsScreen = lazyScreen(() => import('../screens/seller/MyProductsScreen'));
export const EditProductScreen = lazyScreen(() => import('../screens/seller/EditProductScreen'));
export const PrivacyScreen = lazyScreen(() => import('../screens/info/PrivacyScreen'));
export const RequisitesScreen = lazyScreen(() => import('../screens/info/RequisitesScreen'));
export const UserAcceptScreen = lazyScreen(() => import('../screens/info/UserAcceptScreen'));

/** Once home is shown: the product screen is where most users go next, so its first open should not wait. */
export function preloadLikelyScreens(): void {
  ProductScreen.preload();
}
