export * from './account';
export * from './catalog';
export * from './home';
export type { UsersQuery } from './users';
export type { ChatFile, ChatParty, SendUserChatFields } from './chat';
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
export type { ActionOutcome } from './records/outcome';
// Held by the product pages' web chunk, which the later chunks take them from (sharedModules.ts).
export {
  errorOutcome,
  getChatDialog,
  getUserChats,
  getUsersProds,
  outcomeText,
  runAction,
  sendUserChat,
} from './fromProductChunk';
export { createQueryClient } from './queryClient';
