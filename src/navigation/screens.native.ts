// Phones bundle every screen into the app; the web loads the heavy ones as separate chunks (screens.ts).
export { default as ChatListScreen } from '../screens/chat/ChatListScreen';
export { default as DialogScreen } from '../screens/chat/DialogScreen';
export { default as FilterScreen } from '../screens/catalog/FilterScreen';
export { default as ProductScreen } from '../screens/product/ProductScreen';
export { default as EditProductScreen } from '../screens/seller/EditProductScreen';
export { default as MyProductsScreen } from '../screens/seller/MyProductsScreen';
export { default as PrivacyScreen } from '../screens/info/PrivacyScreen';
export { default as RequisitesScreen } from '../screens/info/RequisitesScreen';
export { default as UserAcceptScreen } from '../screens/info/UserAcceptScreen';

/** Nothing to load ahead on phones. */
export function preloadLikelyScreens(): void {}
