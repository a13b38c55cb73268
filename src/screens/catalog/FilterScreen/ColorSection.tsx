/*
 * Draws the colours of a filter as tappable squares under a title that folds them away. Only the
 * fold state is kept here: the choice arrives in chosen, and a tap merely reports the colour
 * through onToggle, so a square changes its look once the parent passes a new list. Folding the
 * section therefore loses no choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import type { FilterValue } from '../../../service/records/catalog';
import type { Scalar } from '../../../service/records/common';
import { colors, fonts, radii, spacing } from '../../../ui/theme';

export type ColorSectionProps = {
  /**
   * Drawn in the order given; repeats are allowed, because the keys include the index.
   */
  colours: readonly Scalar[];
  /** The colours chosen so far, in the order chosen. */
  chosen: FilterValue | undefined;
  /**
   * Receives the colour value as it came in, not the text made from it for display, so it can be
   * matched against chosen later.
   */
  onToggle: (colour: Scalar) => void;
};

/** An expandable section of colour squares, open at first; a tap on a square chooses or drops it. */
export function ColorSection({ colours, chosen, onToggle }: ColorSectionProps) {
  const [open, setOpen] = useState(true);
  // A filter value need not be a list. Anything else, undefined or a single text included, counts
  // as no colour chosen, which keeps the includes call below valid.
  const picked: readonly Scalar[] = Array.isArray(chosen) ? chosen : [];
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.titleRow}
      >
        <Text style={styles.title}>Цвет</Text>
        <MaterialIcons name={open ? 'arrow-drop-down' : 'arrow-right'} size={28} color={colors.ink} />
      </Pressable>
      {open ? (
        <View style={styles.squares}>
          {colours.map((colour, index) => {
            const text = String(colour);
            // The raw values are compared without conversion, so a number 1 in the list would not
            // match a text '1' in chosen. If a colour is listed twice, both squares show as
            // selected together.
            const selected = picked.includes(colour);
            // The index keeps keys distinct for repeated colours: 'green' at 0 and at 1 gives
            // '0:green' and '1:green'.
            return (
              <Pressable
                key={`${index}:${text}`}
                accessibilityRole="checkbox"
                accessibilityLabel={text}
                aria-checked={selected}
                onPress={() => onToggle(colour)}
                style={[
                  styles.square,
                  selected ? styles.chosen : styles.plain,
                  // Painted with the colour text exactly as the service sends it.
                  { backgroundColor: text as ColorValue },
                ]}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Width and height include the border in React Native, so a chosen square stays 40 by 40 and the
 * grid does not shift. Its painted inside shrinks from 38 to 32 as the border grows from 1 to 4.
 */
const styles = StyleSheet.create({
  section: {
    paddingVertical: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  titleRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.ink,
  },
  squares: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingBottom: spacing.m,
  },
  square: {
    width: 40,
    height: 40,
    marginRight: spacing.ml,
    marginBottom: spacing.ml,
    borderRadius: radii.m,
  },
  plain: {
    borderWidth: 1,
    borderColor: colors.placeholderIcon,
  },
  chosen: {
    borderWidth: 4,
    borderColor: colors.accent,
  },
});
