import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asText } from '../../../service/read';
import type { ProductRecord } from '../productRecord';
import { CharacteristicsTable } from './CharacteristicsTable';

const TITLES = ['Описание', 'Характеристики'] as const;

/** Description and characteristics; the chosen tab is kept while the record is reloaded. */
export function ProductTabs({ record }: { record: ProductRecord }) {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.box}>
      <View style={styles.header} accessibilityRole="tablist">
        {TITLES.map((title, index) => {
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
          <Text style={styles.description}>{asText(record.main_text)}</Text>
        ) : (
          <CharacteristicsTable record={record} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 20,
    marginHorizontal: 15,
  },
  header: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 8,
  },
  title: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 14,
    color: '#233349',
    textAlign: 'center',
    textTransform: 'uppercase',
    paddingBottom: 10,
  },
  bar: {
    alignSelf: 'stretch',
    height: 3,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  barActive: {
    backgroundColor: '#9353A3',
  },
  content: {
    paddingTop: 12,
  },
  description: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 14,
    lineHeight: 21,
    color: '#383838',
  },
});
