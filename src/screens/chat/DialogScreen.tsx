import 'dayjs/locale/ru';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { Picture } from '../../ui/Picture';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Composer, GiftedChat, type IMessage } from 'react-native-gifted-chat';

import { goBack } from '../../navigation/helpers';
import type { ChatStackParamList } from '../../navigation/types';
import { openInBrowser } from '../../platform/browser';
import type { ChatParty } from '../../service/chat';
import type { OutboxEntry } from '../../service/chatOutbox';
import {
  useChatDialogQuery,
  useChatListQuery,
  useChatOutbox,
  type DialogAddress,
} from '../../service/queries/chat';
import {
  localEntryTime,
  peerAddress,
  pickFromGallery,
  readChatData,
  showAlert,
} from '../../service/fromDeferredChunk';
import type { ChatMessage } from '../../service/records/chat';
import { FullScreenPhoto } from '../../ui/fromProductChunk';
import { QueryView } from '../../ui/QueryView';
import { colors, fonts } from '../../ui/theme';
import { sameCalendarDay } from './chatDate';
import { DayLabel } from './DayLabel';
import { DialogHeader } from './DialogHeader';
import { CELLS_IN_TRANSITION } from './cellsInTransition';
import { BLOCK_ROWS } from './listLayout';
import { enterSends } from './enterSends';
import { MessageBubble, type BubbleParts } from './MessageBubble';
import { OutboxStatus } from './OutboxStatus';
import { SendArea } from './SendArea';
import { useVoiceMessage } from './useVoiceMessage';
import { useVoicePlayback } from './useVoicePlayback';
import { VoiceButtons } from './VoiceButtons';
import { VoiceContext } from './voiceState';

type Props = NativeStackScreenProps<ChatStackParamList, 'dialog'>;

const OWN_USER = { _id: 1 };
const NO_MESSAGES: ChatMessage[] = [];

/**
 * A few screens of bubbles mounted around the one shown (the list's default keeps 21), a few at a time, and the
 * list's own opaque background: the browser then scrolls it without painting it again (the library's list style
 * is `flex: 1`). The library's floating day label is off (`isDayAnimationEnabled`): it follows every mounted
 * bubble on every scroll event; the day separators in the list stay. The rows are blocks on the web
 * (`BLOCK_ROWS`), and the library's own padding under the newest message stays. Rows mounted as the list scrolls
 * are rendered in transitions (`CELLS_IN_TRANSITION`).
 */
const LIST_TUNING = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 3,
  windowSize: 5,
  ...CELLS_IN_TRANSITION,
  style: { flex: 1, backgroundColor: colors.panel },
  contentContainerStyle: [{ paddingBottom: 10 }, BLOCK_ROWS] as StyleProp<ViewStyle>,
} as const;

/** An entry drawn by the message view, with what it needs beyond the service's record. */
type Shown = { key: string; message: ChatMessage; createdAt: Date | number; pending?: boolean };

/** The message view's key of an outbox entry. */
const FROM_OUTBOX = 'outbox-';

/**
 * An outbox entry as the view draws it: what was typed or picked, and once accepted the file as the service keeps
 * it, until the next load brings the service's record.
 */
function fromOutbox(entry: OutboxEntry): Shown {
  const accepted = entry.sent?.address;
  const message: ChatMessage = {
    number: entry.sent?.id !== undefined ? String(entry.sent.id) : '',
    text: entry.kind === 'sound' && !accepted ? 'Голосовое сообщение' : entry.text,
    time: accepted && entry.acceptedAt ? localEntryTime(new Date(entry.acceptedAt)) : '',
    senderId: 1,
    senderName: '',
  };
  const image = entry.kind === 'image' ? (accepted ?? entry.preview) : undefined;
  if (image) message.image = image;
  if (entry.kind === 'sound' && accepted) message.audio = accepted;
  return {
    key: `${FROM_OUTBOX}${entry.id}`,
    message,
    createdAt: new Date(entry.createdAt),
    pending: entry.state === 'sending',
  };
}

function timeOf(text: string): Date | number {
  const moment = dayjs(text);
  // A time the view cannot read is not drawn.
  return text.trim() !== '' && moment.isValid() ? moment.toDate() : 0;
}

function toViewMessage({ key, message, createdAt, pending }: Shown): IMessage {
  const entry: IMessage = {
    _id: key,
    text: message.text,
    createdAt,
    user: { _id: message.senderId, name: message.senderName },
  };
  if (message.image) entry.image = message.image;
  if (message.audio) entry.audio = message.audio;
  if (pending) entry.pending = true;
  return entry;
}

const sameRecord = (a: ChatMessage, b: ChatMessage) =>
  (Object.keys(a) as (keyof ChatMessage)[]).every((field) => a[field] === b[field]) &&
  Object.keys(a).length === Object.keys(b).length;

/**
 * The view entries of the served messages, each kept while a load brings its message unchanged, so that its
 * bubble is not drawn again (a load rebuilds every record, and a new message moves every one in the list).
 */
function useServedViews(messages: ChatMessage[]): IMessage[] {
  // The screen's own cache across loads, by message number.
  const [kept] = useState(() => new Map<string, { record: ChatMessage; view: IMessage }>());
  return useMemo(() => {
    const shown = new Set<string>();
    const views = messages.map((record) => {
      shown.add(record.number);
      const before = kept.get(record.number);
      if (before && sameRecord(before.record, record)) return before.view;
      const view = toViewMessage({ key: record.number, message: record, createdAt: timeOf(record.time) });
      kept.set(record.number, { record, view });
      return view;
    });
    for (const number of kept.keys()) if (!shown.has(number)) kept.delete(number);
    return views;
  }, [kept, messages]);
}

// The view gives the oldest and the newest message a fresh empty record for the neighbour they lack.
const sameNeighbour = (a: IMessage | undefined, b: IMessage | undefined) =>
  a === b || (a?._id === undefined && b?._id === undefined);
const NO_NEIGHBOUR = {} as IMessage;

/** A message starts a day, and has the day's separator over it, unless the one before it is of the same day. */
function startsDay(message: IMessage, before: IMessage): boolean {
  if (!message.createdAt) return false;
  if (!before.createdAt) return true;
  return !sameCalendarDay(message.createdAt, before.createdAt);
}

type RowProps = { parts: BubbleParts; message: IMessage; previous: IMessage; next: IMessage };

/**
 * One row of the message view, as the view itself draws it (its day separator, then the message), drawn again
 * only when its message or a neighbour (which set its spacing and day separator) changes. The list draws every
 * mounted row each time its window moves or the screen draws (a key typed in the composer); what a bubble shows
 * beyond its message comes from the screen's stable handlers and, for voice, from context.
 */
const DialogRow = memo(
  function DialogRow({ parts, message, previous, next }: RowProps) {
    return (
      <View>
        {startsDay(message, previous) && <DayLabel createdAt={message.createdAt} />}
        <MessageBubble
          parts={parts}
          own={message.user._id === OWN_USER._id}
          message={message}
          previous={previous}
          next={next}
        />
      </View>
    );
  },
  (before, after) =>
    before.message === after.message &&
    sameNeighbour(before.previous, after.previous) &&
    sameNeighbour(before.next, after.next),
);

const errorText = (error: unknown): string =>
  error instanceof Error && error.message !== '' ? error.message : String(error);

/** Told when a dialog opened by a conversation's number is sent to before the chat list names its party. */
export const PARTY_NOT_LISTED_TEXT =
  'Эта переписка ещё не появилась в списке чатов, поэтому сообщение пока нельзя отправить.';

export default function DialogScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const chatData = params.chatData;
  const messageId = chatData === undefined ? params.message_id : undefined;
  const fromNotification = messageId !== undefined;

  // A conversation record names the party; a notification gives only the conversation's number.
  const chatPeer = useMemo(() => peerAddress(chatData), [chatData]);
  const address = useMemo<DialogAddress | null>(
    () => (messageId !== undefined ? { message_id: messageId } : chatPeer),
    [messageId, chatPeer],
  );
  const dialog = useChatDialogQuery(address);

  // A dialog opened from a notification addresses its sends through the conversation the list holds under that
  // number; until the list shows it, nothing is sent.
  const list = useChatListQuery({
    enabled: fromNotification,
    refreshUntil: (rows) => rows.some((row) => row.key === String(messageId)),
  });
  const listedPeer = useMemo(() => {
    if (messageId === undefined) return null;
    const chat = list.data?.find((row) => row.key === String(messageId));
    return chat ? peerAddress(chat.record) : null;
  }, [list.data, messageId]);
  const peer: ChatParty | null = fromNotification ? listedPeer : chatPeer;

  const header = readChatData(chatData);
  const title = fromNotification ? (dialog.data?.userAnswer ?? '') : header.name;

  const outbox = useChatOutbox(peer, dialog.dataUpdatedAt);
  const [text, setText] = useState('');
  const [fullPhoto, setFullPhoto] = useState<string | null>(null);

  const sendTyped = useCallback(
    (typed: string) => {
      // Without a known party nothing can be sent: the text stays in the composer, and the user is told why.
      if (!peer) {
        setText((now) => (now === '' ? typed : now));
        showAlert(PARTY_NOT_LISTED_TEXT);
        return;
      }
      outbox.sendText(typed);
    },
    [peer, outbox],
  );

  const onSend = useCallback(
    (handed: IMessage[]) => {
      const first = handed[0];
      if (first) sendTyped(first.text);
    },
    [sendTyped],
  );

  const onAttach = useCallback(async () => {
    if (!peer) return;
    let pictures;
    try {
      pictures = await pickFromGallery({ multiple: true });
    } catch (error) {
      showAlert(errorText(error));
      return;
    }
    // Sent one after the other in the picker's order: the outbox keeps a conversation's order.
    for (const picture of pictures)
      outbox.sendPicture({ base64: picture.base64, mimeType: picture.mimeType });
  }, [peer, outbox]);

  const { isAudioRecording, onRecordAudioStart, onRecordAudioStop } = useVoiceMessage({
    onRecorded: outbox.sendVoice,
  });
  const playback = useVoicePlayback();

  const outboxEntries = useMemo(
    () => new Map(outbox.entries.map((entry) => [`${FROM_OUTBOX}${entry.id}`, entry])),
    [outbox.entries],
  );
  const served = useServedViews(dialog.data?.messages ?? NO_MESSAGES);
  const messages = useMemo(() => {
    // The outbox's entries stand below the conversation, the newest last.
    const local = [...outbox.entries].reverse().map(fromOutbox).map(toViewMessage);
    return [...local, ...served];
  }, [served, outbox.entries]);

  // The message view is drawn again only when what it shows changes: a reload that brings the same messages
  // (every 15 s) no longer draws the view and every mounted row of its list again.
  const chat = useMemo(() => {
    // Web: Enter sends, Shift+Enter is a new line.
    const onKeyPress = enterSends(() => {
      if (text.trim() === '') return;
      setText('');
      sendTyped(text);
    });
    const parts: BubbleParts = {
      wrapBubble: (message, bubble) => {
        const entry = outboxEntries.get(String(message._id));
        return entry && entry.state !== 'sent' ? (
          <OutboxStatus
            entry={entry}
            bubble={bubble}
            onRetry={() => outbox.retry(entry.id)}
            onRemove={() => outbox.remove(entry.id)}
          />
        ) : (
          bubble
        );
      },
      renderImage: (message) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Открыть фото"
          onPress={() => setFullPhoto(message.image ?? null)}
        >
          <Picture
            source={{ uri: message.image }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel="Фото"
            accessible
          />
        </Pressable>
      ),
      renderAudio: (message) =>
        message.audio ? (
          <VoiceButtons address={message.audio} own={message.user._id === OWN_USER._id} />
        ) : null,
      openLink: openInBrowser,
    };
    const renderItem: ListRenderItem<IMessage> = ({ item, index }) => (
      <DialogRow
        parts={parts}
        message={item}
        previous={messages[index + 1] ?? NO_NEIGHBOUR}
        next={messages[index - 1] ?? NO_NEIGHBOUR}
      />
    );

    return (
      <GiftedChat
        messages={messages}
        onSend={onSend}
        text={text}
        textInputProps={{ placeholder: 'Введите сообщение', onChangeText: setText }}
        renderComposer={(props) => (
          <Composer
            {...props}
            textInputProps={{
              ...props.textInputProps,
              onKeyPress,
              // The web field keeps the height it grew to when its text is emptied by a send; back to one line.
              style: [styles.composer, text === '' && styles.composerEmpty],
            }}
          />
        )}
        user={OWN_USER}
        isInverted
        locale="ru"
        colorScheme="light"
        // The rows are the screen's own (`DialogRow`), drawn as the view would draw them.
        listProps={{ ...LIST_TUNING, renderItem }}
        isDayAnimationEnabled={false}
        messagesContainerStyle={styles.messages}
        renderSend={(props) => (
          <SendArea
            {...props}
            canSend={peer !== null}
            recording={isAudioRecording}
            onAttach={() => void onAttach()}
            onRecordStart={onRecordAudioStart}
            onRecordStop={onRecordAudioStop}
          />
        )}
      />
    );
  }, [
    messages,
    outboxEntries,
    outbox,
    onSend,
    text,
    sendTyped,
    peer,
    isAudioRecording,
    onRecordAudioStart,
    onRecordAudioStop,
    onAttach,
  ]);

  if (dialog.data === undefined) {
    return <QueryView query={dialog} edges={[]} style={styles.screen} testID="dialog" />;
  }

  return (
    <VoiceContext.Provider value={playback}>
      <View style={styles.screen} testID="dialog">
        <DialogHeader title={title} online={header.online} onBack={() => goBack(navigation)} />
        {chat}
        {fullPhoto !== null && (
          <FullScreenPhoto address={fullPhoto} label="Фото" onClose={() => setFullPhoto(null)} />
        )}
      </View>
    </VoiceContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  messages: { backgroundColor: colors.panel },
  // One line of the library's composer (line height 22, padding 8 + 10); it grows up to six lines.
  // The field draws in the app's own font, like the bubbles, not the browser's.
  composer: { maxHeight: 22 * 6 + 18, fontFamily: fonts.regular, color: colors.black },
  composerEmpty: { height: 22 + 18 },
  picture: { width: 200, height: 150, borderRadius: 13, margin: 3 },
});
