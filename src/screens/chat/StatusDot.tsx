/*
 * Draws a small white-edged dot whose colour and test id both follow `online`.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii } from '../../ui/theme';

/** Green while the other party is online, red otherwise. */
export function StatusDot({ online, style }: { online: boolean; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can place the dot and also override its size or colour.
  return (
    <View
      testID={online ? 'status-online' : 'status-offline'}
      style={[styles.dot, { backgroundColor: online ? colors.online : colors.offline }, style]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: radii.xs, borderWidth: 2, borderColor: colors.white },
});
