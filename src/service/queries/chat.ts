import { getChatDialog, getUserChats, runAction, sendUserChat } from '../fromProductChunk';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { OutboxEntry, PictureToSend } from '../chatOutbox';
import type { ChatParty } from '../chat';
import type { Identifier } from '../records/common';
import type { ChatDialog, ChatSummary } from '../records/chat';
import {
  chatOutboxOf,
  conversationOf,
  readChatDialog,
  readChatList,
  readDeleteChatAnswer,
} from '../fromDeferredChunk';

import { useAction, type Perform } from './action';

/** The chat screens ask again on this period for as long as they exist. */
export const CHAT_REFRESH_MS = 15_000;

/** How a dialog names its conversation in a load: the other party, or the conversation's number. */
export type DialogAddress = ChatParty | { message_id: Identifier };

/**
 * Query keys of the chat. A delete reloads `list()`. A send reloads nothing: the dialog shows the sent entry
 * until its next periodic load brings the service's record, and the list shows the new order at its own next
 * refresh.
 */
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

// --- Writes ------------------------------------------------------------------------------------------------------

export type ChatOutboxView = {
  /**
   * The conversation's messages of the outbox in send order: on their way, not sent, or accepted and not yet
   * replaced by a load of the conversation.
   */
  entries: OutboxEntry[];
  sendText(text: string): void;
  sendPicture(picture: PictureToSend): void;
  sendVoice(base64: string): void;
  retry(id: string): void;
  remove(id: string): void;
};

/**
 * A conversation's sends, through the app's outbox (`../chatOutbox`): each shows at once and goes out after the
 * conversation's earlier ones; what fails stays until the user sends it again or deletes it. `loadedAt` is when
 * the conversation's shown load arrived: an accepted entry stays until a later one brings the service's copy.
 */
export function useChatOutbox(party: ChatParty | null, loadedAt: number): ChatOutboxView {
  const outbox = chatOutboxOf(useQueryClient());
  const all = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
  const conversation = party ? conversationOf(party) : null;
  const shown = useMemo(
    () =>
      all.filter(
        (entry) =>
          conversationOf(entry.party) === conversation &&
          (entry.state !== 'sent' || (entry.acceptedAt ?? 0) >= loadedAt),
      ),
    [all, conversation, loadedAt],
  );
  // A load that leaves the same entries keeps the same list, so that what is drawn from it is not drawn again.
  const [kept, keep] = useState(shown);
  const same =
    kept === shown || (kept.length === shown.length && kept.every((entry, at) => entry === shown[at]));
  if (!same) keep(shown);
  const entries = same ? kept : shown;
  useEffect(() => {
    if (party) outbox.forgetSent(party, loadedAt);
  }, [outbox, party, loadedAt]);
  return useMemo(
    () => ({
      entries,
      sendText: (text) => {
        if (party) outbox.sendText(party, text);
      },
      sendPicture: (picture) => {
        if (party) outbox.sendPicture(party, picture);
      },
      sendVoice: (base64) => {
        if (party) outbox.sendVoice(party, base64);
      },
      retry: (id) => outbox.retry(id),
      remove: (id) => outbox.remove(id),
    }),
    [entries, outbox, party],
  );
}

const deleteChat: Perform<string, undefined> = async (queryClient, key) => {
  const outcome = await runAction(
    sendUserChat({ type: 'delete_chat', client_id: key }),
    readDeleteChatAnswer,
  );
  // Whatever the service answered, the list shows its view; a request that failed changes nothing.
  if (outcome.kind !== 'failure') void queryClient.invalidateQueries({ queryKey: chatKeys.list() });
  return outcome;
};

/** Deletes the conversation listed under that key. */
export const useDeleteChat = () => useAction(deleteChat);
