/*
 * Draws a box with the restored-draft line and a discard button in one row, and a warning under
 * them when photos were lost. It keeps no state: the caller decides when it is shown, and
 * onDiscard does the dropping. The polite live region lets Android's screen reader announce it
 * without interrupting.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing, textSizes } from '../../ui/theme';

export const DRAFT_RESTORED_TEXT = 'Восстановлен несохранённый черновик';
export const DRAFT_PHOTOS_DROPPED_TEXT = 'Фото не поместились в память устройства: выберите их ещё раз';

/** Over the form when it was put back from a draft, with the way to drop it. */
export function DraftNotice({ photosDropped, onDiscard }: { photosDropped: boolean; onDiscard: () => void }) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <View style={styles.row}>
        <Text style={styles.text}>{DRAFT_RESTORED_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={onDiscard} hitSlop={8}>
          <Text style={styles.action}>Удалить черновик</Text>
        </Pressable>
      </View>
      {photosDropped ? <Text style={styles.warning}>{DRAFT_PHOTOS_DROPPED_TEXT}</Text> : null}
    </View>
  );
}

/**
 * flex: 1 on the text makes long wording wrap beside the button instead of pushing it out of the
 * row.
 */
const styles = StyleSheet.create({
  box: { marginTop: spacing.s, padding: spacing.s, borderRadius: 6, backgroundColor: colors.panel },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: textSizes.caption, color: colors.ink },
  action: { fontFamily: fonts.bold, fontSize: textSizes.caption, color: colors.accent },
  warning: {
    marginTop: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: textSizes.caption,
    color: colors.danger,
  },
});
