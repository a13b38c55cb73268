export { BlockTitle, type BlockTitleProps } from './BlockTitle';
export { changeAlias } from './changeAlias';
export { debounce, type Debounced } from './debounce';
export { formatPrice, readLeadingNumber } from './formatPrice';
export { isOwnProduct } from './isOwnProduct';
export { CARD_WIDTH, ProductCard, setCardRenderProbe, type ProductCardProps } from './ProductCard';
export { EMPTY_PICTURE_ADDRESS, productPictureAddress } from './productPicture';
export { pictureSource } from './pictureSource';
export { filledStars, readRating } from './rating';
export { StarRow, STAR_OFF, STAR_ON, type StarRowProps } from './StarRow';
export {
  gridCardWidth,
  nearEnd,
  PAGE_AHEAD_SCREENS,
  ProductGrid,
  usePagedGrid,
  type PagedGrid,
  type ProductGridProps,
} from './ProductGrid';
