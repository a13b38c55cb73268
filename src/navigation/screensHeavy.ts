// One web chunk for the screens that bring large libraries: the photo carousel, the chat view and the swipeable
// chat rows (the animation and gesture libraries), the editor and the dialog (the picture picker), and the seller's
// list, which shares the editor's queries. Expo's web export moves a module shared by two lazy chunks into a
// common chunk that loads at start-up, so these screens share one chunk to keep the libraries out of it.
export { default as ChatListScreen } from '../screens/chat/ChatListScreen';
export { default as DialogScreen } from '../screens/chat/DialogScreen';
export { default as ProductScreen } from '../screens/product/ProductScreen';
export { default as EditProductScreen } from '../screens/seller/EditProductScreen';
export { default as MyProductsScreen } from '../screens/seller/MyProductsScreen';
