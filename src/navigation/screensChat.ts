// The chat screens' web chunk: the chat view and the animation, gesture and keyboard libraries it draws with, audio
// and the swipeable rows. Only a signed-in user opens them, so it loads in the background only once someone is
// signed in (chatChunk.ts), not on every visit. What it shares with the deferred chunk it takes from that one
// (src/service/deferredShared.ts).
import type ChatListType from '../screens/chat/ChatListScreen';
import type DialogType from '../screens/chat/DialogScreen';
import type { ChunkScreens } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  Chat: (): typeof ChatListType => require('../screens/chat/ChatListScreen').default,
  dialog: (): typeof DialogType => require('../screens/chat/DialogScreen').default,
} satisfies ChunkScreens<'chat'>;
/* eslint-enable @typescript-eslint/no-require-imports */
