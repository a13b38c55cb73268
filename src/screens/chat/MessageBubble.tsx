import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import type { IMessage } from 'react-native-gifted-chat';

import { colors, fonts } from '../../ui/theme';
import { sameCalendarDay } from './chatDate';
import { linkAddress, WEB_ADDRESS } from './messageLinks';

/** What a bubble draws beyond its own message, from the screen. */
export type BubbleParts = {
  /** The photo of a message that has one, and what opens it. */
  renderImage(message: IMessage): ReactNode;
  /** The voice buttons of a message that has a recording. */
  renderAudio(message: IMessage): ReactNode;
  /** The bubble as drawn, with what stands around it (an outbox entry's status and actions). */
  wrapBubble(message: IMessage, bubble: ReactNode): ReactNode;
  openLink(address: string): void;
};

export type MessageBubbleProps = {
  parts: BubbleParts;
  own: boolean;
  message: IMessage;
  /** The older and the newer neighbour: an empty record for the oldest and the newest message. */
  previous: IMessage;
  next: IMessage;
};

const sameUser = (a: IMessage, b: IMessage) => b.user !== undefined && b.user._id === a.user._id;

const sameDay = (a: IMessage, b: IMessage) => !!b.createdAt && sameCalendarDay(a.createdAt, b.createdAt);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in local time. */
function clockTime(createdAt: Date | number): string {
  const time = new Date(createdAt);
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/**
 * A message's text with its web addresses as links that open. The same texts (nested as the message view nests
 * them, so that the browser draws them the same) as the library's link parser made with this rule.
 */
function MessageText({
  text,
  own,
  openLink,
}: {
  text: string;
  own: boolean;
  openLink(address: string): void;
}) {
  const textStyle = own ? ownTextStyle : otherTextStyle;
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const at = match.index;
    const found = match[0];
    if (at > from)
      pieces.push(
        <Text key={`text-${pieces.length}`} style={textStyle}>
          {text.substring(from, at)}
        </Text>,
      );
    const address = linkAddress(found);
    pieces.push(
      <Text
        key={`link-${pieces.length}`}
        style={own ? styles.linkOnAccent : styles.linkOnWhite}
        onPress={() => openLink(address)}
      >
        {found}
      </Text>,
    );
    from = at + found.length;
  }
  if (pieces.length > 0 && from < text.length)
    pieces.push(
      <Text key="text-end" style={textStyle}>
        {text.substring(from)}
      </Text>,
    );
  return (
    <View style={styles.textBox}>
      <Text style={textStyle}>{pieces.length > 0 ? pieces : text}</Text>
    </View>
  );
}

// The message view's bubble does nothing on a press, but is a pressable: a tab stop with the pointer's hand on the
// web, one element for a screen reader on phones.
const PRESSABLE_LIKE: ViewProps = Platform.OS === 'web' ? { tabIndex: 0 } : { accessible: true };

/**
 * A message as the message view draws it, to the pixel (its bubble, spacing, corners, time and the clock of an
 * entry being sent), with fewer views and hooks: at CPU 4× the view's own bubble was most of what mounting a row
 * cost as a long dialog scrolled.
 */
export function MessageBubble({ parts, own, message, previous, next }: MessageBubbleProps) {
  const side = own ? sides.right : sides.left;
  const toNext = sameUser(message, next) && sameDay(message, next);
  const toPrevious = sameUser(message, previous) && sameDay(message, previous);
  const bubble = (
    <View style={[styles.bubbleBox, side.wrapper, toNext && side.toNext, toPrevious && side.toPrevious]}>
      <View style={styles.press} {...PRESSABLE_LIKE}>
        {message.image ? parts.renderImage(message) : null}
        {message.audio ? parts.renderAudio(message) : null}
        {message.text ? <MessageText text={message.text} own={own} openLink={parts.openLink} /> : null}
        <View style={styles.bottom}>
          <View style={styles.timeAndStatus}>
            {message.createdAt ? (
              <View>
                <Text style={side.time}>{clockTime(message.createdAt)}</Text>
              </View>
            ) : null}
            {own && message.pending ? (
              <View style={styles.status}>
                <Text style={styles.statusMark}>🕓</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
  return (
    <View style={[side.container, sameUser(message, next) ? styles.toSame : styles.toOther]}>
      {parts.wrapBubble(message, bubble)}
    </View>
  );
}

// The message view's own measures and colours (react-native-gifted-chat 3.4), with the app's colours over them.
const styles = StyleSheet.create({
  toSame: { marginBottom: 2 },
  toOther: { marginBottom: 10 },
  // A bubble narrower than its text wraps it (react-native-web does not shrink views by default). The library
  // held this in a view of its own around the bubble.
  bubbleBox: { flexShrink: 1 },
  press: Platform.OS === 'web' ? ({ cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle) : {},
  textBox: { marginVertical: 5, marginHorizontal: 10 },
  ownText: { color: colors.white, fontFamily: fonts.regular },
  otherText: { color: colors.black, fontFamily: fonts.regular },
  linkOnWhite: { textDecorationLine: 'underline', color: colors.linkOnWhite },
  // Blue that stays readable on the purple bubble.
  linkOnAccent: { textDecorationLine: 'underline', color: colors.linkOnAccent },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 5,
  },
  timeAndStatus: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  status: { flexDirection: 'row', marginLeft: 5 },
  statusMark: { fontSize: 10, color: colors.white },
});

const ownTextStyle: TextStyle = styles.ownText;
const otherTextStyle: TextStyle = styles.otherText;

const container = { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '70%' } as const;
const wrapper = { borderRadius: 15, minHeight: 20, justifyContent: 'flex-end' } as const;
const time = { fontSize: 10, textAlign: 'right' } as const;

const sides = {
  left: StyleSheet.create({
    container: { ...container, justifyContent: 'flex-start', marginLeft: 8 },
    wrapper: { ...wrapper, backgroundColor: colors.white },
    toNext: { borderBottomLeftRadius: 3 },
    toPrevious: { borderTopLeftRadius: 3 },
    // The library's light grey time is too pale on the white bubbles.
    time: { ...time, color: colors.grey },
  }),
  right: StyleSheet.create({
    container: { ...container, justifyContent: 'flex-end', marginRight: 8, alignSelf: 'flex-end' },
    wrapper: { ...wrapper, backgroundColor: colors.accent },
    toNext: { borderBottomRightRadius: 3 },
    toPrevious: { borderTopRightRadius: 3 },
    time: { ...time, color: colors.white },
  }),
};
