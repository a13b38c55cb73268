/*
 * Tells the user that the app is showing saved data and offers a way back online. The frame puts
 * the line above the app and adjusts the insets below it; both parts read the offline state from
 * the same query client, so they change together. A successful retry also puts the fresh
 * categories into the store, while a failed one leaves the line in place for another press.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { useIsOffline } from '../../service/offline';
import { useGoOnline } from '../../service/queries/startup';
import { saveAllCatigories } from '../../store';
import { colors, fonts, textSizes } from '../../ui/theme';

export const OFFLINE_BANNER_TEXT = 'Нет связи — показаны сохранённые данные';

/**
 * A thin line over the app while it runs on persisted answers. "Повторить" asks the service again; once it
 * answers, the line goes and the screens' answers are replaced in the background.
 */
export function OfflineBanner() {
  const client = useQueryClient();
  // The result decides whether the line is drawn at all.
  const offline = useIsOffline(client);
  const goOnline = useGoOnline();
  const dispatch = useDispatch();
  // Returns only after all the hooks have run, since React needs the same hooks in the same order
  // in every render.
  if (!offline) return null;

  const retry = async () => {
    const outcome = await goOnline.run();
    // A failed attempt writes nothing, so the store keeps the categories it already has.
    if (outcome.kind === 'success') dispatch(saveAllCatigories(outcome.value.stored));
  };
  return (
    <SafeAreaView edges={['top']} style={styles.banner} accessibilityRole="alert">
      <View style={styles.row}>
        <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          disabled={goOnline.isPending}
          onPress={() => void retry()}
          style={({ pressed }) => [styles.button, (pressed || goOnline.isPending) && styles.pressed]}
        >
          <Text style={styles.buttonText}>Повторить</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** The app under the offline line, which then takes the top inset. */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const offline = useIsOffline(useQueryClient());
  // Read outside the provider below, so these are the device's real insets. While offline the
  // line's own safe area covers the top, and the content gets top 0 with the other sides
  // unchanged: a top of 40 and a bottom of 20 become 0 and 20. Without this the content would
  // leave the top gap a second time.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <OfflineBanner />
      {offline ? (
        <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
          {children}
        </SafeAreaInsetsContext.Provider>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  banner: { backgroundColor: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  text: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: textSizes.small },
  button: { paddingHorizontal: 10, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.amber, fontFamily: fonts.bold, fontSize: textSizes.small },
});
