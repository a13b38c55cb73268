import { useQuery } from '@tanstack/react-query';

import { getChatDialog, getUserChats, type ChatParty } from '../chat';
import type { Identifier } from '../records/common';
import { readChatDialog, readChatList, type ChatDialog, type ChatSummary } from '../records/chat';

/** The chat screens ask again on this period for as long as they exist. */
export const CHAT_REFRESH_MS = 15_000;

/** How a dialog names its conversation in a load: the other party, or the conversation's number. */
export type DialogAddress = ChatParty | { message_id: Identifier };

/** Query keys of the chat: after a send or a delete, invalidate `list()` so the list shows the new order. */
export const chatKeys = {
  all: ['chat'] as const,
  list: () => ['chat', 'list'] as const,
  dialog: (address: DialogAddress) => ['chat', 'dialog', address] as const,
};

/**
 * The signed-in user's conversations, newest first, asked again every 15 s while the screen exists (also
 * behind a dialog or with the window in the background). For one key the answer of the latest request started
 * is what the screen shows: a refetch supersedes an outstanding one.
 */
export function useChatListQuery({
  enabled = true,
  refreshUntil,
}: {
  enabled?: boolean;
  /** Stops the periodic refresh once the list holds what the caller waits for. */
  refreshUntil?: (rows: ChatSummary[]) => boolean;
} = {}) {
  return useQuery({
    queryKey: chatKeys.list(),
    queryFn: async (): Promise<ChatSummary[]> => readChatList(await getUserChats()),
    enabled,
    refetchInterval: (query) => {
      const rows = query.state.data;
      return refreshUntil && rows && refreshUntil(rows) ? false : CHAT_REFRESH_MS;
    },
    refetchIntervalInBackground: true,
  });
}

/** One conversation, loaded at once and then every 15 s; each load rebuilds the whole message list. */
export function useChatDialogQuery(address: DialogAddress | null) {
  return useQuery({
    queryKey: chatKeys.dialog(address ?? { message_id: '' }),
    queryFn: async (): Promise<ChatDialog> => readChatDialog(await getChatDialog(address ?? undefined)),
    enabled: address !== null,
    refetchInterval: CHAT_REFRESH_MS,
    refetchIntervalInBackground: true,
  });
}
