/*
 * Draws the top bar of a conversation: a back button, the other party's name and a status dot,
 * inside a safe area that pads the top edge only. It holds no state; the caller supplies the
 * title, the online flag and what going back does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, radii, spacing, textSizes } from '../../ui/theme';
import { StatusDot } from './StatusDot';

export function DialogHeader({ title, online, onBack }: { title: string; online: boolean; onBack(): void }) {
  // Only an exactly empty title gets the placeholder text; one made of spaces would be drawn as it
  // is.
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.ink} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title === '' ? 'Не идентифицирован' : title}
        </Text>
        <StatusDot online={online} style={styles.dot} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The title has flexShrink 1, so a long name is cut to one line and leaves room for the dot.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: colors.white },
  row: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingLeft: spacing.xl,
    paddingRight: spacing.xl,
  },
  back: { padding: spacing.m, borderRadius: radii.l },
  pressed: { backgroundColor: colors.line },
  title: {
    flexShrink: 1,
    marginLeft: spacing.m,
    fontFamily: fonts.bold,
    fontSize: textSizes.lead,
    color: colors.ink,
  },
  dot: { marginLeft: spacing.s },
});
