import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing, textSizes } from '../../ui/theme';

/** "m:ss" of a recording's length. */
export function recordingTimeText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** How long the microphone has been held: counts from when it is shown, for as long as it is. */
export function RecordingTime() {
  const [startedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text style={styles.time} testID="recording-time" accessibilityLiveRegion="polite">
      {recordingTimeText(now - startedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  time: {
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: textSizes.small,
    marginRight: spacing.xxs,
    fontVariant: ['tabular-nums'],
  },
});
