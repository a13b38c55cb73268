import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { ChatSummary } from '../../service/records/chat';
import { colors, fonts, radii, spacing, textSizes } from '../../ui/theme';
import { chatRowDate } from './chatDate';
import { RowDeleteControl } from './RowDeleteControl';
import { StatusDot } from './StatusDot';
import { SwipeGateContext } from './swipeGate';

/** How far a row slides to uncover its delete action. */
export const DELETE_ACTION_WIDTH = 75;

const DELETE_LABEL = 'Удалить чат';
/** Deleting without a path gesture: screen readers offer it as an action of the row. */
const ROW_ACTIONS = [{ name: 'delete', label: DELETE_LABEL }];

export type ChatRowProps = {
  chat: ChatSummary;
  onOpen(chat: ChatSummary): void;
  onDelete(chat: ChatSummary): void;
  /** The row starts to be swiped or is uncovered: any other uncovered row closes. */
  onSwipeStart(key: string, methods: SwipeableMethods): void;
  onClosed(key: string): void;
  /** True when the tap only closed an uncovered row. */
  closeIfOpen(key: string): boolean;
};

export const ChatRow = memo(function ChatRow({
  chat,
  onOpen,
  onDelete,
  onSwipeStart,
  onClosed,
  closeIfOpen,
}: ChatRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // A drag that ends over the card must not count as a tap on it (the web sends a click after a mouse drag).
  const dragged = useRef(false);
  // From the start of a drag until the row comes to rest. The web's press begins 50 ms after the pointer goes
  // down, when a quick drag is already under way: that press must not clear the drag's mark.
  const moving = useRef(false);
  const [open, setOpen] = useState(false);
  const startDrag = () => {
    dragged.current = true;
    moving.current = true;
  };
  const started = () => {
    if (swipeable.current) onSwipeStart(chat.key, swipeable.current);
  };
  const remove = () => onDelete(chat);
  const pressIn = () => {
    if (!moving.current) dragged.current = false;
  };
  /** A press that was the end of a drag does nothing. */
  const tap = (action: () => void) => () => {
    if (!dragged.current) action();
  };
  // A row is drawn first as the plain card and made swipeable in a transition: the swipe's gestures and animated
  // styles are most of a row's cost, and in a transition React lets the browser draw frames in between. A row
  // mounted while the list scrolls turns swipeable once the list rests, rows one by one (`SwipeGate`).
  const [swipeReady, setSwipeReady] = useState(false);
  const gate = useContext(SwipeGateContext);
  useEffect(
    () =>
      gate.whenStill((waited) => {
        if (waited) setSwipeReady(true);
        else startTransition(() => setSwipeReady(true));
      }),
    [gate],
  );
  // The row draws again when it turns swipeable and when it is uncovered: the date is formatted once (it was most
  // of the row's own drawing time).
  const dateText = useMemo(() => chatRowDate(chat.date), [chat.date]);
  const card = (
    <RowCard
      open={open}
      onPressIn={pressIn}
      onPress={tap(() => {
        if (!closeIfOpen(chat.key)) onOpen(chat);
      })}
      onDelete={tap(remove)}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'delete') remove();
      }}
    >
      <View style={styles.avatar}>
        <Text style={styles.letter} testID="avatar-letter">
          {chat.name.charAt(0)}
        </Text>
        <StatusDot online={chat.online} style={styles.dot} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {chat.name === '' ? 'Не идентифицирован' : chat.name}
        </Text>
        <Text style={styles.date}>{dateText}</Text>
      </View>
    </RowCard>
  );
  if (!swipeReady) {
    return (
      <View style={[styles.plainContainer, styles.swipeContainer]} testID="chat-row">
        {card}
      </View>
    );
  }
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      rightThreshold={DELETE_ACTION_WIDTH / 2}
      onSwipeableOpenStartDrag={() => {
        startDrag();
        started();
      }}
      onSwipeableCloseStartDrag={startDrag}
      onSwipeableWillOpen={started}
      onSwipeableOpen={() => {
        moving.current = false;
        setOpen(true);
      }}
      onSwipeableClose={() => {
        moving.current = false;
        setOpen(false);
        onClosed(chat.key);
      }}
      containerStyle={styles.swipeContainer}
      testID="chat-row"
      renderRightActions={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DELETE_LABEL}
          // Behind a closed card it is out of sight: not a stop for the keyboard.
          focusable={open}
          onPress={remove}
          style={styles.delete}
          testID="swipe-delete"
        >
          <MaterialIcons name="delete" size={30} color={colors.white} />
        </Pressable>
      )}
    >
      {card}
    </ReanimatedSwipeable>
  );
});

type RowCardProps = {
  /** The swipe has uncovered the row's action: the delete control stays hidden. */
  open: boolean;
  onPressIn(): void;
  onPress(): void;
  onDelete(): void;
  onAccessibilityAction(event: AccessibilityActionEvent): void;
  children: ReactNode;
};

/**
 * The card and the web's delete control, which shows while the card is hovered or focused. The hover is the card's
 * own state: a row under the pointer of a scrolling list draws again without its swipe (whose gesture handlers
 * are set up again each time it draws).
 */
function RowCard({ open, onPressIn, onPress, onDelete, onAccessibilityAction, children }: RowCardProps) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(0);
  const focus = (change: 1 | -1) => setFocused((count) => Math.max(0, count + change));
  return (
    <View onPointerEnter={() => setHovered(true)} onPointerLeave={() => setHovered(false)}>
      <Pressable
        accessibilityRole="button"
        accessibilityActions={ROW_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        onPressIn={onPressIn}
        onPress={onPress}
        onFocus={() => focus(1)}
        onBlur={() => focus(-1)}
        style={styles.card}
      >
        {children}
      </Pressable>
      <RowDeleteControl
        label={DELETE_LABEL}
        shown={(hovered || focused > 0) && !open}
        onPressIn={onPressIn}
        onPress={onDelete}
        onFocus={() => focus(1)}
        onBlur={() => focus(-1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // As the swipeable row's own container.
  plainContainer: { overflow: 'hidden' },
  swipeContainer: { marginHorizontal: spacing.edge, marginTop: spacing.m },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.ml,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.l,
    backgroundColor: colors.white,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.title },
  dot: { position: 'absolute', right: 0, bottom: 0 },
  texts: { flex: 1, marginLeft: spacing.ml },
  name: { fontFamily: fonts.bold, fontSize: textSizes.lead, color: colors.ink },
  date: {
    marginTop: spacing.xxs,
    fontFamily: fonts.regular,
    fontSize: textSizes.small,
    color: colors.greyDark,
  },
  delete: {
    width: DELETE_ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.offline,
    borderRadius: radii.l,
    marginLeft: 5,
  },
});
