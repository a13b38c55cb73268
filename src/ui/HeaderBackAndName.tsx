/*
 * Draws a title row below the top safe-area inset, with a back arrow when a navigation handle is
 * passed. The arrow shows even when there is nothing to go back to, since that is checked only at
 * the press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, fonts, radii, spacing, textSizes } from './theme';

/** What the back arrow needs of a screen's navigation handle. */
export type BackNavigation = { canGoBack(): boolean; goBack(): void };

export type HeaderBackAndNameProps = {
  /**
   * Shown in upper case, so a test looking the header up by its text needs "НАЗВАНИЕ" for
   * "Название".
   */
  title: string;
  /** Without it the row shows the title alone, from the row's left edge. */
  navigation?: BackNavigation;
  /** Merged over the row's own style. */
  style?: StyleProp<ViewStyle>;
};

export function HeaderBackAndName({ title, navigation, style }: HeaderBackAndNameProps) {
  return (
    <SafeAreaView edges={['top']}>
      <View style={[styles.row, style]}>
        {navigation ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            onPress={() => {
              // On the first screen of a stack the press does nothing; without the check React
              // Navigation would report an unhandled action in development.
              if (navigation.canGoBack()) navigation.goBack();
            }}
            style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.ink} />
          </Pressable>
        ) : null}
        <Text style={styles.title} numberOfLines={2}>
          {title.toUpperCase()}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The row's height is fixed, so the title is held to two lines; its `flex: 1` gives it the width
 * the arrow leaves.
 */
const styles = StyleSheet.create({
  row: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingLeft: 30,
    paddingRight: spacing.xl,
  },
  back: {
    padding: spacing.m,
    borderRadius: radii.l,
  },
  backPressed: {
    backgroundColor: colors.line,
  },
  title: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: textSizes.title,
    color: colors.ink,
  },
});
