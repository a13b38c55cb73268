/*
 * Renders one message twice, through the Message and Bubble of react-native-gifted-chat and
 * through `MessageBubble`, and expects the two results to be equal. Both sides get the same photo,
 * voice and status pieces, so these cannot cause a difference by themselves. Each rendered tree is
 * first reduced to node types, flattened styles, accessibility props and text, which lets the two
 * nest their views differently. The library side is the expected one: a deliberate change of
 * colour, font or link style in the bubble has to be made in `libraryMessage` too.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  Message,
  type BubbleProps,
  type IMessage,
  type MessageProps,
} from 'react-native-gifted-chat';

import { colors, fonts } from '../../ui/theme';
import { MessageBubble, type BubbleParts } from './MessageBubble';
import { linkAddress, WEB_ADDRESS } from './messageLinks';

// What the screen drew through the library's message and bubble before it drew its own; the two must draw alike.
const photo = (message: IMessage) => <Text testID="photo">{message.image}</Text>;
const voice = (message: IMessage) => <Text testID="voice">{message.audio}</Text>;
/**
 * Has a style of its own, so it survives the folding in `drawn`: a wrapper placed at a different
 * depth on one side makes the trees differ.
 */
const status = (bubble: ReactNode) => <View style={{ alignItems: 'flex-end' }}>{bubble}</View>;

function libraryMessage(message: IMessage, previous: IMessage, next: IMessage, wrapped: boolean) {
  // The same id as `props.user` below; it picks the side, and with it which of the `left` and
  // `right` styles apply.
  const own = message.user._id === 1;
  const props = {
    user: { _id: 1 },
    isInverted: true,
    locale: 'ru',
    timeFormat: 'HH:mm',
    timeTextStyle: { left: { color: colors.grey } },
    renderAvatar: null,
    renderBubble: (bubbleProps: BubbleProps<IMessage>) => {
      const bubble = (
        <Bubble
          {...bubbleProps}
          containerStyle={{ right: { flexShrink: 1 }, left: { flexShrink: 1 } }}
          wrapperStyle={{
            right: { backgroundColor: colors.accent },
            left: { backgroundColor: colors.white },
          }}
          textStyle={{
            right: { color: colors.white, fontFamily: fonts.regular },
            left: { color: colors.black, fontFamily: fonts.regular },
          }}
        />
      );
      // Wrapped inside `renderBubble`, so the status view surrounds the bubble but stays within
      // the library's message row.
      return wrapped ? status(bubble) : bubble;
    },
    // The library hands over a props object, while `BubbleParts` takes the message itself;
    // unwrapping it here lets both sides share `photo` and `voice`.
    renderMessageImage: ({ currentMessage }: { currentMessage: IMessage }) => photo(currentMessage),
    renderMessageAudio: ({ currentMessage }: { currentMessage: IMessage }) => voice(currentMessage),
    messageTextProps: {
      phone: false,
      email: false,
      matchers: [{ type: 'url', pattern: WEB_ADDRESS, getLinkUrl: linkAddress }],
      linkStyle: { left: { color: colors.linkOnWhite }, right: { color: colors.linkOnAccent } },
      // A no-op is enough, as is `openLink` in `appMessage`: `drawn` drops handlers, so what a
      // press does is not compared.
      onPress: () => undefined,
    },
    position: own ? 'right' : 'left',
    currentMessage: message,
    previousMessage: previous,
    nextMessage: next,
  };
  return <Message {...(props as unknown as MessageProps<IMessage>)} />;
}

function appMessage(message: IMessage, previous: IMessage, next: IMessage, wrapped: boolean) {
  const parts: BubbleParts = {
    renderImage: photo,
    renderAudio: voice,
    wrapBubble: (_message, bubble) => (wrapped ? status(bubble) : bubble),
    openLink: () => undefined,
  };
  return (
    <MessageBubble
      parts={parts}
      own={message.user._id === 1}
      message={message}
      previous={previous}
      next={next}
    />
  );
}

type Drawn = { type: string; style?: object; a11y?: object; children: (Drawn | string)[] };
type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };

/** A drawn tree by what shows: each view's and text's own style; views without style or role fold away. */
function drawn(node: Host | string): (Drawn | string)[] {
  if (typeof node === 'string') return [node];
  // Children are reduced before their parent, so the checks below count what is left after
  // folding. A view holding one bare view with two texts has two children here, not one.
  const children = (node.children ?? []).flatMap(drawn);
  const style = StyleSheet.flatten(node.props.style as object) as Record<string, unknown> | undefined;
  // Keys set to undefined must go before the counting below, or a view with `{ margin: undefined
  // }` would not pass as bare.
  const shown = Object.fromEntries(Object.entries(style ?? {}).filter(([, value]) => value !== undefined));
  const a11y = Object.fromEntries(
    ['accessible', 'accessibilityRole', 'accessibilityLabel', 'role']
      .filter((name) => node.props[name] !== undefined)
      .map((name) => [name, node.props[name]]),
  );
  const bare = Object.keys(shown).length === 0 && Object.keys(a11y).length === 0;
  if (node.type === 'View' && bare) return children;
  // The library's box around the bubble only lets it shrink; here that is the bubble's own style.
  const [only] = children;
  // Joining the keys matches only when `flexShrink` is the sole one; a second key gives a string
  // with a comma. An outer `{ flexShrink: 1 }` around a single view with `{ margin: 2 }` then
  // becomes one view with both, the inner value winning on a clash.
  const shrinkOnly = Object.keys(shown).join() === 'flexShrink' && Object.keys(a11y).length === 0;
  if (
    node.type === 'View' &&
    shrinkOnly &&
    children.length === 1 &&
    typeof only !== 'string' &&
    only.type === 'View'
  )
    return [{ ...only, style: { ...shown, ...only.style } }];
  return [{ type: node.type, style: shown, a11y, children }];
}

/**
 * The element has to render exactly one host root: null or an array from `toJSON` has no `props`
 * for `drawn` to read.
 */
const tree = (element: React.ReactElement) => drawn(render(element).toJSON() as unknown as Host);

/**
 * Without an offset the string is read as local time, so 23:59 and 00:01 fall on the intended days
 * in whatever time zone the tests run.
 */
const at = (time: string) => new Date(`2026-03-05T${time}`);
const mine = { _id: 1 };
const theirs = { _id: 7, name: 'Анна' };
/**
 * An empty record, not undefined, is what a missing neighbour looks like, as with `NO_NEIGHBOUR`
 * in the screen.
 */
const none = {} as IMessage;
/**
 * `more` is spread last, so a case can replace the default text, even with an empty one.
 */
const says = (id: string, user: { _id: number }, createdAt: Date | number, more: Partial<IMessage> = {}) =>
  ({ _id: id, text: `Текст ${id}`, createdAt, user, ...more }) as IMessage;

describe('MessageBubble draws what the message view drew', () => {
  // Each row holds the case name, the message, the older neighbour, the newer one and whether the
  // bubble is wrapped, which is false when left out.
  it.each<[string, IMessage, IMessage, IMessage, boolean?]>([
    ['the other party, alone', says('1', theirs, at('09:05:00')), none, none],
    [
      'the other party between two of its own on the day: inner corners and 2 px below',
      says('2', theirs, at('09:05:00')),
      says('1', theirs, at('08:00:00')),
      says('3', theirs, at('10:00:00')),
    ],
    [
      'own, after its own of the day before and before the other party',
      says('2', mine, at('00:10:00')),
      says('1', mine, new Date('2026-03-04T23:59:00')),
      says('3', theirs, at('10:00:00')),
    ],
    [
      'own, followed by its own of the next day (2 px below, no inner corner)',
      says('1', mine, at('23:59:00')),
      none,
      says('2', mine, new Date('2026-03-06T00:01:00')),
    ],
    ['own, being sent: the clock mark', says('o', mine, at('12:00:00'), { pending: true }), none, none, true],
    [
      'the other party, marked pending: no mark',
      says('p', theirs, at('12:00:00'), { pending: true }),
      none,
      none,
    ],
    ['no time the view can read', says('t', theirs, 0), none, none],
    [
      'links amid text, in both colours',
      says('l', theirs, at('07:07:00'), { text: 'См. https://example.com/a, и www.example.org и всё' }),
      none,
      none,
    ],
    ['only a link, own', says('k', mine, at('07:07:00'), { text: 'https://example.com/b' }), none, none],
    ['a photo with a text', says('i', theirs, at('07:07:00'), { image: 'https://x.test/p.jpg' }), none, none],
    [
      'a voice message without a text',
      says('v', mine, at('07:07:00'), { text: '', audio: 'https://x.test/v.wav' }),
      none,
      none,
    ],
  ])('%s', (_case, message, previous, next, wrapped = false) => {
    expect(tree(appMessage(message, previous, next, wrapped))).toEqual(
      tree(libraryMessage(message, previous, next, wrapped)),
    );
  });
});
