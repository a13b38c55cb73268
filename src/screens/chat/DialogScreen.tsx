import 'dayjs/locale/ru';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Bubble, Composer, GiftedChat, type IMessage } from 'react-native-gifted-chat';

import { goBack } from '../../navigation/helpers';
import type { ChatStackParamList } from '../../navigation/types';
import { openInBrowser } from '../../platform/browser';
import { showAlert } from '../../platform/dialogs';
import { pickFromGallery } from '../../platform/pictures';
import type { ChatFile, ChatParty } from '../../service/chat';
import {
  useChatDialogQuery,
  useChatListQuery,
  useSendChatFile,
  useSendChatText,
  useDialogLoadTime,
  type DialogAddress,
} from '../../service/queries/chat';
import {
  localEntryTime,
  peerAddress,
  readChatData,
  type ChatMessage,
  type SentFile,
} from '../../service/records/chat';
import { outcomeText } from '../../service/records/outcome';
import { QueryView } from '../../ui';
import { colors, fonts } from '../../ui/theme';
import { DayLabel } from './DayLabel';
import { DialogHeader } from './DialogHeader';
import { messageLinkMatchers } from './messageLinks';
import { SendArea } from './SendArea';
import { useVoiceMessage } from './useVoiceMessage';
import { useVoicePlayback } from './useVoicePlayback';
import { VoiceButtons } from './VoiceButtons';
import { VoiceContext } from './voiceState';

type Props = NativeStackScreenProps<ChatStackParamList, 'dialog'>;

const OWN_USER = { _id: 1 };

/** An entry drawn by the message view, with what it needs beyond the service's record. */
type Shown = { key: string; message: ChatMessage; createdAt: Date | number; pending?: boolean };

/** An entry appended after a send: valid until the next load replaces the whole list. */
type Appended = Shown & { afterLoad: number };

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

const errorText = (error: unknown): string =>
  error instanceof Error && error.message !== '' ? error.message : String(error);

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

  const { run: sendText } = useSendChatText();
  const { run: sendFileMessage } = useSendChatFile();
  const [text, setText] = useState('');
  const [appended, setAppended] = useState<Appended[]>([]);
  const [sending, setSending] = useState<Shown[]>([]);
  const localNumber = useRef(0);
  const nextLocalKey = (prefix: string) => `${prefix}-${++localNumber.current}`;

  const currentLoad = useDialogLoadTime(address);

  const append = useCallback(
    (entries: Shown[]) => {
      const afterLoad = currentLoad();
      setAppended((previous) => [
        ...entries.map((entry) => ({ ...entry, afterLoad })),
        ...previous.filter((entry) => entry.afterLoad === afterLoad),
      ]);
    },
    [currentLoad],
  );

  const appendSentFile = useCallback(
    (sent: SentFile, kind: 'image' | 'audio') => {
      const now = new Date();
      const message: ChatMessage = {
        number: String(sent.id ?? ''),
        text: '',
        time: localEntryTime(now),
        senderId: 1,
        senderName: '',
        [kind]: sent.address,
      };
      append([{ key: nextLocalKey(`sent-${message.number}`), message, createdAt: now }]);
    },
    [append],
  );

  const sendFile = useCallback(
    async (file: ChatFile, placeholder: ChatMessage) => {
      if (!peer) return false;
      const key = nextLocalKey('sending');
      setSending((list) => [{ key, message: placeholder, createdAt: new Date(), pending: true }, ...list]);
      const outcome = await sendFileMessage({ party: peer, file });
      setSending((list) => list.filter((entry) => entry.key !== key));
      if (outcome.kind === 'success') {
        appendSentFile(outcome.value, file.type_file === 'image' ? 'image' : 'audio');
        return true;
      }
      showAlert(
        outcomeText(
          outcome,
          file.type_file === 'image' ? 'Не удалось отправить фото' : 'Не удалось отправить запись',
        ) ?? '',
      );
      return false;
    },
    [peer, appendSentFile, sendFileMessage],
  );

  const onSend = useCallback(
    async (handed: IMessage[]) => {
      const first = handed[0];
      if (!first) return;
      const pressedAt = new Date();
      // Nothing the user typed is lost: a text that was not taken goes back into the composer.
      const giveBack = () => setText((now) => (now === '' ? first.text : `${first.text}\n${now}`));
      if (!peer) {
        giveBack();
        return;
      }
      const outcome = await sendText({ party: peer, message: first.text });
      if (outcome.kind === 'success') {
        append(
          handed.map((entry) => ({
            key: nextLocalKey('text'),
            message: { number: String(entry._id), text: entry.text, time: '', senderId: 1, senderName: '' },
            createdAt: pressedAt,
          })),
        );
        return;
      }
      showAlert(outcomeText(outcome, 'Не удалось отправить сообщение') ?? '');
      giveBack();
    },
    [peer, append, sendText],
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
    // One after the other, in the picker's order; a failure stops the rest.
    for (const picture of pictures) {
      const placeholder: ChatMessage = {
        number: '',
        text: '',
        time: '',
        senderId: 1,
        senderName: '',
        image: picture.uri,
      };
      const sent = await sendFile({ base64: picture.base64, type_file: 'image', ext: 'jpg' }, placeholder);
      if (!sent) return;
    }
  }, [peer, sendFile]);

  const voice = useVoiceMessage({
    onRecorded: (base64) => {
      const placeholder: ChatMessage = {
        number: '',
        text: 'Голосовое сообщение',
        time: '',
        senderId: 1,
        senderName: '',
      };
      void sendFile({ base64, type_file: 'sound', ext: 'wav' }, placeholder);
    },
  });
  const playback = useVoicePlayback();

  const loadedAt = dialog.dataUpdatedAt;
  const messages = useMemo(() => {
    const served: Shown[] = (dialog.data?.messages ?? []).map((message) => ({
      key: message.number,
      message,
      createdAt: timeOf(message.time),
    }));
    const local = appended.filter((entry) => entry.afterLoad === loadedAt);
    return [...sending, ...local, ...served].map(toViewMessage);
  }, [dialog.data, appended, sending, loadedAt]);

  if (dialog.data === undefined) {
    return <QueryView query={dialog} edges={[]} style={styles.screen} testID="dialog" />;
  }

  return (
    <VoiceContext.Provider value={playback}>
      <View style={styles.screen} testID="dialog">
        <DialogHeader title={title} online={header.online} onBack={() => goBack(navigation)} />
        <GiftedChat
          messages={messages}
          user={OWN_USER}
          onSend={(handed) => void onSend(handed)}
          text={text}
          textInputProps={{ placeholder: 'Введите сообщение', onChangeText: setText }}
          renderComposer={(props) => (
            <Composer
              {...props}
              textInputProps={{
                ...props.textInputProps,
                // The web field keeps the height it grew to when its text is emptied by a send; back to one line.
                style: [styles.composer, text === '' && styles.composerEmpty],
              }}
            />
          )}
          renderDay={({ createdAt }) => <DayLabel createdAt={createdAt} />}
          locale="ru"
          timeFormat="HH:mm"
          // The library's light grey time is too pale on the white bubbles.
          timeTextStyle={{ left: styles.otherTime }}
          colorScheme="light"
          renderAvatar={null}
          messagesContainerStyle={styles.messages}
          renderBubble={(props) => (
            <Bubble
              {...props}
              // A bubble narrower than its text wraps it (react-native-web does not shrink views by default).
              // (The web's texts already break a word that is longer than the line.)
              containerStyle={{ right: styles.bubbleBox, left: styles.bubbleBox }}
              wrapperStyle={{ right: styles.ownBubble, left: styles.otherBubble }}
              textStyle={{ right: styles.ownText, left: styles.otherText }}
            />
          )}
          renderMessageImage={({ currentMessage }) =>
            currentMessage.image ? (
              <Image
                source={{ uri: currentMessage.image }}
                style={styles.picture}
                contentFit="cover"
                accessibilityLabel="Фото"
                accessible
              />
            ) : null
          }
          renderMessageAudio={({ currentMessage }) =>
            currentMessage.audio ? (
              <VoiceButtons address={currentMessage.audio} own={currentMessage.user._id === OWN_USER._id} />
            ) : null
          }
          messageTextProps={{
            phone: false,
            email: false,
            matchers: messageLinkMatchers,
            linkStyle: { left: styles.linkOnWhite, right: styles.linkOnAccent },
            onPress: (_message, url) => {
              openInBrowser(url);
            },
          }}
          renderSend={(props) => (
            <SendArea
              {...props}
              canSend={peer !== null}
              recording={voice.isAudioRecording}
              onAttach={() => void onAttach()}
              onRecordStart={voice.onRecordAudioStart}
              onRecordStop={voice.onRecordAudioStop}
            />
          )}
        />
      </View>
    </VoiceContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  messages: { backgroundColor: colors.panel },
  bubbleBox: { flexShrink: 1 },
  ownBubble: { backgroundColor: colors.accent },
  otherBubble: { backgroundColor: colors.white },
  ownText: { color: colors.white, fontFamily: fonts.regular },
  otherText: { color: colors.black, fontFamily: fonts.regular },
  otherTime: { color: colors.grey },
  linkOnWhite: { color: colors.linkOnWhite },
  // Blue that stays readable on the purple bubble.
  linkOnAccent: { color: colors.linkOnAccent },
  // One line of the library's composer (line height 22, padding 8 + 10); it grows up to six lines.
  composer: { maxHeight: 22 * 6 + 18 },
  composerEmpty: { height: 22 + 18 },
  picture: { width: 200, height: 150, borderRadius: 13, margin: 3 },
});
