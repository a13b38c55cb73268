/*
 * Draws the sort bar of a category list and, while it is open, a drop-down with every sort option.
 * Only the open flag lives here; the chosen position comes in as a prop and goes back to the
 * parent through setSortParam. Each way of opening or closing reports to isVisibleSort as well, so
 * the parent can hide the products while the options are on screen. Options are told apart by
 * their position in SORT_OPTIONS, never by title or record.
 */
import { useEscapeKey } from '../../../ui/fromProductChunk';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, textSizes } from '../../../ui/theme';
import { SORT_OPTIONS, type SortRecord } from './categoryQuery';

export type SortMenuProps = {
  /** Position of the chosen option in the menu, null until one is chosen; kept by the list. */
  chosen: number | null;
  /** Hands the chosen option's record (and its position) to the list, which starts over. */
  setSortParam: (sort: SortRecord, position: number) => void;
  /** Whether the product grid may be shown: false while the drop-down is open. */
  isVisibleSort: (visible: boolean) => void;
};

export function SortMenu({ chosen, setSortParam, isVisibleSort }: SortMenuProps) {
  // Starts closed, which must agree with the parent starting with its products shown, because
  // isVisibleSort is called only on a change and not on mount.
  const [open, setOpen] = useState(false);

  const toggle = () => {
    setOpen(!open);
    // Here open still holds the value from before the press, and that equals the visibility wanted
    // after it. Pressing a closed menu (open is false) opens it and reports false, so the products
    // are hidden.
    isVisibleSort(open);
  };

  const menu = useRef<View>(null);
  // Escape closes the menu and shows the products again without calling setSortParam, so the
  // current choice stays and the list does not start over.
  useEscapeKey(menu, open, () => {
    setOpen(false);
    isVisibleSort(true);
  });

  const choose = (position: number) => {
    setOpen(false);
    isVisibleSort(true);
    // Position goes along with the record because the record alone is ambiguous: positions 2 and 7
    // both carry price with asc. It must be a valid index, as the bar reads
    // SORT_OPTIONS[chosen].title directly.
    setSortParam(SORT_OPTIONS[position].sort, position);
  };

  return (
    <View ref={menu} style={styles.menu}>
      <View style={styles.bar}>
        <Text style={styles.caption}>Сортировать</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сортировка"
          aria-expanded={open}
          hitSlop={8}
          onPress={toggle}
          style={({ pressed }) => [styles.current, pressed && styles.pressed]}
        >
          <Text style={styles.currentTitle} numberOfLines={1}>
            {chosen === null ? '' : SORT_OPTIONS[chosen].title}
          </Text>
          <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.ink} />
        </Pressable>
      </View>
      {open ? (
        <View style={styles.dropDown} testID="sort-options">
          {SORT_OPTIONS.map((option, position) => {
            // Comparing positions marks a single cell even where options repeat: with 5 chosen,
            // the other "Новые" at position 6 stays plain. While chosen is null no cell is marked,
            // not even "Не выбрано" at 0.
            const selected = position === chosen;
            return (
              <View key={position} style={styles.cell}>
                <Pressable
                  accessibilityRole="button"
                  aria-selected={selected}
                  onPress={() => choose(position)}
                  style={({ pressed }) => [
                    styles.option,
                    selected && styles.optionSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.optionText, selected && styles.optionTextSelected]} numberOfLines={1}>
                    {option.title}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Cells take half the width and wrap, so the nine options fill four rows of two and a fifth row
 * with one. Selected and pressed styles come later in the style arrays and override just the
 * properties they name.
 */
const styles = StyleSheet.create({
  menu: {
    paddingHorizontal: spacing.edge,
    paddingTop: spacing.m,
    paddingBottom: spacing.xs,
  },
  bar: {
    height: 44,
    paddingLeft: spacing.inset,
    paddingRight: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radii.l,
    backgroundColor: colors.sortBar,
  },
  caption: {
    fontFamily: fonts.regular,
    fontSize: textSizes.body,
    color: colors.muted,
  },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '65%',
    minHeight: 36,
    paddingLeft: spacing.m,
    borderRadius: radii.m,
  },
  currentTitle: {
    fontFamily: fonts.bold,
    fontSize: textSizes.body,
    color: colors.accent,
  },
  pressed: {
    opacity: 0.7,
  },
  dropDown: {
    marginTop: spacing.s,
    padding: spacing.xs,
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: radii.l,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  cell: {
    width: '50%',
    padding: spacing.xxs,
  },
  option: {
    height: 42,
    paddingHorizontal: spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.m,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  optionSelected: {
    borderColor: colors.accent,
    backgroundColor: colors.accent,
  },
  optionText: {
    fontFamily: fonts.regular,
    fontSize: textSizes.body,
    color: colors.ink,
  },
  optionTextSelected: {
    fontFamily: fonts.bold,
    color: colors.white,
  },
});
