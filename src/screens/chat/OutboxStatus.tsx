/*
 * Draws an outbox entry's bubble with its status below, and keeps no state of its own. The entry's
 * state picks one of two branches: a note with an optional progress bar, or the failure text with
 * its reason and two buttons. The buttons only call back, so what a retry or a removal does to the
 * entry is decided by whoever renders this.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OutboxEntry } from '../../service/chatOutbox';
import { NOT_SENT_TEXT } from '../../service/fromDeferredChunk';
import { colors, fonts, radii, spacing, textSizes } from '../../ui/theme';

export type OutboxStatusProps = {
  entry: OutboxEntry;
  bubble: ReactNode;
  onRetry(): void;
  onRemove(): void;
};

/**
 * Under an own bubble that is not sent yet: "sending" with the upload's progress, or "Не отправлено" with the
 * reason and the two actions.
 */
export function OutboxStatus({ entry, bubble, onRetry, onRemove }: OutboxStatusProps) {
  // Any state other than 'sending' takes the failed branch, so a state added to the entry later
  // would show the retry and remove buttons until it gets a branch here.
  const sending = entry.state === 'sending';
  // Progress is a fraction: 0.426 becomes 43, used for both the bar's width and the value given to
  // screen readers. An undefined progress draws no bar at all, while 0 draws an empty track.
  const percent = Math.round((entry.progress ?? 0) * 100);
  return (
    <View style={styles.column} testID={sending ? 'outbox-sending' : 'outbox-failed'}>
      {bubble}
      {sending ? (
        <View style={styles.status}>
          <Text style={styles.note}>Отправляется…</Text>
          {entry.progress !== undefined && (
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel="Отправка"
              accessibilityValue={{ min: 0, max: 100, now: percent }}
              testID="upload-progress"
            >
              <View style={[styles.bar, { width: `${percent}%` }]} />
            </View>
          )}
        </View>
      ) : (
        <View style={styles.status}>
          <Text style={styles.failed}>
            {NOT_SENT_TEXT}
            {entry.reason ? `: ${entry.reason}` : ''}
          </Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={6} style={styles.action}>
              <Text style={styles.actionText}>Отправить ещё раз</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onRemove} hitSlop={6} style={styles.action}>
              <Text style={styles.actionText}>Удалить</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `flexShrink` lets the column narrow inside a row, and the track's `overflow` cuts the bar's ends
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', flexShrink: 1 },
  status: { alignItems: 'flex-end', marginTop: spacing.xxs, marginRight: spacing.xs, maxWidth: 280 },
  note: { color: colors.grey, fontFamily: fonts.regular, fontSize: textSizes.small },
  failed: { color: colors.notSent, fontFamily: fonts.regular, fontSize: textSizes.small, textAlign: 'right' },
  actions: { flexDirection: 'row', marginTop: spacing.xxs },
  action: { marginLeft: spacing.s, paddingVertical: spacing.xxs },
  actionText: { color: colors.accent, fontFamily: fonts.bold, fontSize: textSizes.small },
  track: {
    width: 160,
    height: 4,
    marginTop: spacing.xxs,
    borderRadius: radii.xs,
    backgroundColor: colors.panel,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: colors.accent },
});
