/*
 * Shows the signed-in user's chats as swipeable rows, opens a chat's dialog on a tap and deletes a
 * chat on request. The rows report their swipes through callbacks, and the screen keeps one
 * reference to the row last swiped, so that a new swipe, a scroll, a tap or a delete can close it.
 * That reference and the scroll offset are refs, so changing them draws nothing again. The swipe
 * gate reaches the rows through context and hears of each real scroll from here.
 */
import { outcomeText } from '../../service/fromProductChunk';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { openRoute, resetToLogin } from '../../navigation/helpers';
import type { ChatStackParamList } from '../../navigation/types';
import { showAlert } from '../../service/fromDeferredChunk';
import { useChatListQuery, useDeleteChat } from '../../service/queries/chat';
import type { ChatSummary } from '../../service/records/chat';

import { useAppSelector } from '../../store';
import { HeaderBackAndName } from '../../ui/fromProductChunk';
import { colors, fonts, spacing, textSizes } from '../../ui/theme';
import { ChatRow } from './ChatRow';
import { CELLS_IN_TRANSITION } from './cellsInTransition';
import { BLOCK_ROWS } from './listLayout';
import { createSwipeGate, SwipeGateContext } from './swipeGate';

type Props = NativeStackScreenProps<ChatStackParamList, 'Chat'>;

/**
 * A screen of rows first, a few screens mounted around the one shown (the list's default keeps 21), and an opaque
 * background on the list itself: the browser then scrolls it without painting it again. The rows are blocks on
 * the web (`BLOCK_ROWS`), and rows mounted as the list scrolls are rendered in transitions (`CELLS_IN_TRANSITION`).
 */
const LIST_TUNING = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 3,
  windowSize: 5,
  ...CELLS_IN_TRANSITION,
} as const;

export default function ChatListScreen({ navigation }: Props) {
  const signedIn = useAppSelector((state) => state.userAuth.isAuthorize);
  const { data: chats = [], refetch } = useChatListQuery({ enabled: signedIn });
  const { run: deleteChat } = useDeleteChat();
  // The load at creation is the first focus's refresh; every later focus asks again.
  const focusedBefore = useRef(false);
  // Set as soon as a swipe starts, so it can also name a row still being dragged.
  const uncovered = useRef<{ key: string; methods: SwipeableMethods } | null>(null);
  const scrolledTo = useRef(0);
  // Created once through the state initializer: rows depend on the gate in an effect, and a new
  // one at each drawing would run those effects again.
  const [swipeGate] = useState(createSwipeGate);
  useEffect(() => () => swipeGate.dispose(), [swipeGate]);

  useEffect(() => {
    if (!signedIn) resetToLogin(navigation);
  }, [signedIn, navigation]);

  useFocusEffect(
    useCallback(() => {
      // This callback also runs when `signedIn` changes while the screen is focused, which is why
      // the sign-in is checked before asking.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      if (signedIn) void refetch();
    }, [refetch, signedIn]),
  );

  // The reference is cleared at once, while the row reports its closing later through `onClosed`,
  // which then finds nothing to clear.
  const closeUncovered = useCallback(() => {
    uncovered.current?.methods.close();
    uncovered.current = null;
  }, []);

  // A single swipe can call this twice, at the drag's start and before opening; comparing keys
  // keeps the row from closing itself.
  const onSwipeStart = useCallback((key: string, methods: SwipeableMethods) => {
    if (uncovered.current && uncovered.current.key !== key) uncovered.current.methods.close();
    uncovered.current = { key, methods };
  }, []);

  // The key is compared because closings report late: if A is still closing when B is swiped, A's
  // report must not erase B.
  const onClosed = useCallback((key: string) => {
    if (uncovered.current?.key === key) uncovered.current = null;
  }, []);

  const closeIfOpen = useCallback(
    (key: string) => {
      // Read before `closeUncovered` empties the reference. With A uncovered, a tap on A returns
      // true and only closes it; a tap on B closes A, returns false and still opens B's dialog.
      const open = uncovered.current;
      if (!open) return false;
      closeUncovered();
      return open.key === key;
    },
    [closeUncovered],
  );

  const onOpen = useCallback(
    (chat: ChatSummary) => openRoute(navigation, 'dialog', { chatData: chat.record, message_id: undefined }),
    [navigation],
  );

  const onDelete = useCallback(
    async (chat: ChatSummary) => {
      // The row slides shut before the request is sent. Nothing is taken out of the list here, so
      // the row stays until newer list data lacks it.
      closeUncovered();
      const outcome = await deleteChat(chat.key);
      const text = outcomeText(outcome, 'Не удалось удалить чат');
      if (text !== undefined) showAlert(text);
    },
    [closeUncovered, deleteChat],
  );

  // Stands after all the hooks, which React needs in the same order at each drawing. The blank
  // view covers the moment until the effect has reset the navigation.
  if (!signedIn) return <View style={styles.screen} />;

  return (
    <SwipeGateContext.Provider value={swipeGate}>
      <View style={styles.screen} testID="chat-list">
        <HeaderBackAndName title="Чат" />
        <FlatList
          data={chats}
          keyExtractor={(chat) => chat.key}
          renderItem={({ item }) => (
            <ChatRow
              chat={item}
              onOpen={onOpen}
              onDelete={onDelete}
              onSwipeStart={onSwipeStart}
              onClosed={onClosed}
              closeIfOpen={closeIfOpen}
            />
          )}
          onScroll={(event) => {
            // Only a real scroll closes the uncovered row (the web reports scroll events without movement too).
            const y = event.nativeEvent.contentOffset.y;
            // The distance is taken from the previous event: 120 to 120.5 is ignored, 120 to 140
            // closes the row and tells the gate that the list moves.
            if (Math.abs(y - scrolledTo.current) > 1) {
              closeUncovered();
              swipeGate.moved();
            }
            scrolledTo.current = y;
          }}
          scrollEventThrottle={50}
          {...LIST_TUNING}
          style={styles.list}
          contentContainerStyle={chats.length === 0 ? styles.emptyContent : styles.content}
          ListEmptyComponent={<Text style={styles.empty}>Нет активных чатов</Text>}
        />
      </View>
    </SwipeGateContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { backgroundColor: colors.white },
  content: { paddingBottom: spacing.xl, ...BLOCK_ROWS },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: fonts.regular, fontSize: textSizes.lead, color: colors.muted },
});
