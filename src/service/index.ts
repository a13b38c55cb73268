export * from './account';
export * from './catalog';
export * from './home';
export * from './users';
export * from './chat';
export * from './read';
export {
  ServiceError,
  REQUEST_TIMEOUT_MS,
  type Answer,
  type Fields,
  type RequestOptions,
  type UploadOptions,
} from './transport';
export { BASE_URL, BASE_API_URL } from './settings';
export { servicePictureUrl } from './pictures';
export * from './records/common';
export * from './records/product';
export * from './records/outcome';
export { createQueryClient } from './queryClient';
