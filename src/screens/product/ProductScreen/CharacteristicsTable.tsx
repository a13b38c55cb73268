/*
 * Turns a product record's properties into label and value rows and draws them. The filtering and
 * formatting happen in characteristicsOf, a plain function usable without rendering; the table
 * calls it on each render and uses the property code as both key and test id.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Product, PropertyValue } from '../../../service';
import { labelValueRow } from '../labelValueRow';
import { shownPropertyCodes } from './shownPropertyCodes';

export type Characteristic = { code: string; name: string; value: string };

/**
 * Strict comparisons: the number 0 counts as no value, the string '0' does not.
 */
const hasNoValue = (value: PropertyValue): boolean => value === false || value === '' || value === 0;

/** The rows in the record's own member order; codes without a value give no row. */
export function characteristicsOf(record: Product): Characteristic[] {
  const rows: Characteristic[] = [];
  for (const [code, property] of Object.entries(record.properties)) {
    // A code must be in shownPropertyCodes and also hold a value.
    if (!shownPropertyCodes.has(code) || hasNoValue(property.val)) continue;
    // A list such as ['S', 'M'] becomes 'S, M'; a plain 42 becomes '42'.
    const value = Array.isArray(property.val) ? property.val.join(', ') : String(property.val);
    rows.push({ code, name: property.name, value });
  }
  return rows;
}

export function CharacteristicsTable({ record }: { record: Product }) {
  const rows = characteristicsOf(record);
  return (
    <View>
      {rows.map((row) => (
        <View key={row.code} style={[labelValueRow.row, styles.row]} testID={`characteristic-${row.code}`}>
          <Text style={[labelValueRow.label, styles.name]}>{row.name}</Text>
          <Text style={labelValueRow.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Long names and values wrap; the two halves share the width.
  row: {
    alignItems: 'flex-start',
    paddingVertical: 11,
  },
  name: {
    flex: 1,
  },
});
