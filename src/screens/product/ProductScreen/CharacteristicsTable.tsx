import { StyleSheet, Text, View } from 'react-native';

import { asText, isRecord } from '../../../service/read';
import type { ProductRecord } from '../productRecord';

/** The only record members the table may show. */
export const shownPropertyCodes: ReadonlySet<string> = new Set([
  'CITY',
  'SYSTEM_ARTICLE',
  'SYSTEM_RELATED_SERVICES',
  'SYSTEM_BRAND',
  'WEIGHT',
  'SIZE',
  'COLOR',
  'DOP_FIELD_BRAND',
  'DOP_SEASON',
  'DOP_FIELD_STELKA',
  'DOP_FIELD_MATERIAL',
  'DOP_FIELD_VN_MATERIAL',
  'DOP_KOL_DOP',
  'DOP_VID_SPORT_DOP',
  'DOP_COUNTRY_DOP',
]);

export type Characteristic = { code: string; name: string; value: string };

const hasNoValue = (value: unknown): boolean =>
  value === undefined || value === null || value === false || value === '' || value === 0;

/** The rows in the record's own member order; codes without a value give no row. */
export function characteristicsOf(record: ProductRecord): Characteristic[] {
  const rows: Characteristic[] = [];
  for (const [code, property] of Object.entries(record)) {
    if (!shownPropertyCodes.has(code) || !isRecord(property) || hasNoValue(property.val)) continue;
    const value = Array.isArray(property.val)
      ? property.val.map((entry) => asText(entry)).join(', ')
      : asText(property.val);
    rows.push({ code, name: asText(property.name), value });
  }
  return rows;
}

export function CharacteristicsTable({ record }: { record: ProductRecord }) {
  const rows = characteristicsOf(record);
  return (
    <View>
      {rows.map((row) => (
        <View key={row.code} style={styles.row} testID={`characteristic-${row.code}`}>
          <Text style={styles.name}>{row.name}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D9D9',
  },
  name: {
    flex: 1,
    marginRight: 12,
    fontFamily: 'Montserrat-Regular',
    fontSize: 14,
    color: '#4F4F4F',
  },
  value: {
    flex: 1,
    fontFamily: 'Montserrat-Bold',
    fontSize: 14,
    color: '#233349',
    textAlign: 'right',
  },
});
