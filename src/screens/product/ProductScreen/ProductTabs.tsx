/*
 * Draws two tab headings and, under them, the body of the chosen one: the record's main text or
 * the characteristics table. A press on a heading writes one local index, and both the heading row
 * and the body are drawn from it, so they always agree. Only the chosen body is mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../../service';
import { colors, fonts, spacing, textSizes } from '../../../ui/theme';
import { CharacteristicsTable } from './CharacteristicsTable';

/**
 * The order matters: index 0 shows the description and index 1 the table, so swapping the titles
 * would put each heading over the other's body. The titles also serve as React keys and must
 * differ.
 */
const TITLES = ['Описание', 'Характеристики'] as const;

/** Description and characteristics; the chosen tab is kept while the record is reloaded. */
export function ProductTabs({ record }: { record: Product }) {
  // Lives as long as this component stays mounted, so a new `record` prop leaves it alone; giving
  // the component a key that changes with the record would reset it to 0.
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.box}>
      <View style={styles.header} accessibilityRole="tablist">
        {TITLES.map((title, index) => {
          // Drives both the state announced to screen readers and the coloured bar, which keeps
          // its height when inactive so the header does not jump.
          const active = index === selected;
          return (
            <Pressable
              key={title}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => setSelected(index)}
              style={styles.tab}
            >
              <Text style={styles.title}>{title}</Text>
              <View style={[styles.bar, active ? styles.barActive : null]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content}>
        {selected === 0 ? (
          <Text style={styles.description}>{record.mainText ?? ''}</Text>
        ) : (
          <CharacteristicsTable record={record} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: spacing.xl,
    marginHorizontal: spacing.edge,
  },
  header: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: spacing.s,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: textSizes.body,
    color: colors.ink,
    textAlign: 'center',
    textTransform: 'uppercase',
    paddingBottom: spacing.m,
  },
  bar: {
    alignSelf: 'stretch',
    height: 3,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  barActive: {
    backgroundColor: colors.accent,
  },
  content: {
    paddingTop: spacing.ml,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: textSizes.body,
    lineHeight: 21,
    color: colors.muted,
  },
});
