import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { ChatSummary } from '../../service/records/chat';
import { colors, fonts, radii, spacing, textSizes } from '../../ui/theme';
import { chatRowDate } from './chatDate';
import { StatusDot } from './StatusDot';

/** How far a row slides to uncover its delete action. */
export const DELETE_ACTION_WIDTH = 75;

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
  const started = () => {
    if (swipeable.current) onSwipeStart(chat.key, swipeable.current);
  };
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      rightThreshold={DELETE_ACTION_WIDTH / 2}
      onSwipeableOpenStartDrag={() => {
        dragged.current = true;
        started();
      }}
      onSwipeableCloseStartDrag={() => {
        dragged.current = true;
      }}
      onSwipeableWillOpen={started}
      onSwipeableClose={() => onClosed(chat.key)}
      containerStyle={styles.swipeContainer}
      renderRightActions={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Удалить чат"
          onPress={() => onDelete(chat)}
          style={styles.delete}
        >
          <MaterialIcons name="delete" size={30} color={colors.white} />
        </Pressable>
      )}
    >
      <Pressable
        accessibilityRole="button"
        onPressIn={() => {
          dragged.current = false;
        }}
        onPress={() => {
          if (dragged.current) return;
          if (!closeIfOpen(chat.key)) onOpen(chat);
        }}
        style={styles.card}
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
          <Text style={styles.date}>{chatRowDate(chat.date)}</Text>
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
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
