// Phones bundle every screen into the app; the web loads these as chunks after start-up (screens.ts).
export { default as ChatListScreen } from '../screens/chat/ChatListScreen';
export { default as DialogScreen } from '../screens/chat/DialogScreen';
export { default as FilterScreen } from '../screens/catalog/FilterScreen';
export { default as ProductScreen } from '../screens/product/ProductScreen';
export { default as EditProductScreen } from '../screens/seller/EditProductScreen';
export { default as MyProductsScreen } from '../screens/seller/MyProductsScreen';
export { default as PrivacyScreen } from '../screens/info/PrivacyScreen';
export { default as RequisitesScreen } from '../screens/info/RequisitesScreen';
export { default as UserAcceptScreen } from '../screens/info/UserAcceptScreen';
export { default as CatalogScreen } from '../screens/catalog/CatalogScreen';
export { default as CategoryScreen } from '../screens/catalog/CategoryScreen';
export { default as SearchScreen } from '../screens/catalog/SearchScreen';
export { default as SupplierScreen } from '../screens/product/SupplierScreen';
export { default as SellerProductsListScreen } from '../screens/product/SellerProductsListScreen';
export { default as ProfileScreen } from '../screens/account/ProfileScreen';
export { default as ProfileEditScreen } from '../screens/account/ProfileEditScreen';
export { default as TariffsScreen } from '../screens/account/TariffsScreen';
export { default as LoginScreen } from '../screens/signin/LoginScreen';
export { default as RegistrationScreen } from '../screens/signin/RegistrationScreen';
export { default as RecoveryScreen } from '../screens/signin/RecoveryScreen';
export { default as AboutUsScreen } from '../screens/info/AboutUsScreen';

/** Nothing to load ahead on phones. */
export function preloadLikelyScreens(): void {}
