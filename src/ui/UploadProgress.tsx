/*
 * Draws the sent share as a filled part of a track and reports the same whole percentage to screen
 * readers.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** A thin bar of the share of an upload sent so far (0 to 1). */
export function UploadProgress({ fraction, label }: { fraction: number; label: string }) {
  // Clamped before rounding, so the bar stays within its track: 0.426 gives 43, 1.2 gives 100 and
  // -0.1 gives 0.
  const percent = Math.round(Math.min(Math.max(fraction, 0), 1) * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent} %` }}
      style={styles.track}
    >
      <View style={[styles.bar, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: colors.line, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: colors.accent },
});
