import { post, type Answer, type Fields, type UploadOptions } from './transport';

type Id = number | string;

export type ChatParty = { postavschik_id: Id } | { client_id: Id };
export type ChatFile = { base64: string; type_file: 'image' | 'sound'; ext: 'jpg' | 'wav' };

export type SendUserChatFields =
  | { postavschik_id: Id; product_id: Id; price: unknown; buy: 'Y' }
  | { type: 'delete_chat'; client_id: Id }
  | (ChatParty & { message: string })
  | (ChatParty & { message: ''; type: 'file'; files: [ChatFile] });

/** Answer: `messages`, a keyed collection of conversations. */
export const getUserChats = (...args: [Fields?]): Promise<Answer> => post('/get-user-chats.php', args);

/** Answer: `messages` keyed by message number, and `user_answer` for the `message_id` form. */
export const getChatDialog = (...args: [(ChatParty | { message_id: Id })?]): Promise<Answer> =>
  post('/get-chat-dialog.php', args);

/**
 * Answer for the file forms: `id` and `files` (keyed complete addresses). A photo or voice message is an upload:
 * `{ upload: true, onProgress }`.
 */
export const sendUserChat = (...args: [SendUserChatFields?, UploadOptions?]): Promise<Answer> =>
  post('/send-user-chat.php', args.length > 0 ? [args[0]] : [], args[1]);
