import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { servicePictureUrl } from '../../../service/pictures';
import { asList, asRecord, asText } from '../../../service/read';

/** The first element of a list field, shown as the service sent it; nothing when the list is absent or empty. */
function firstOf(value: unknown): string {
  return asText(asList(value)[0]);
}

export type SupplierCardProps = {
  supplier: unknown;
  onOpen: (supplier: unknown) => void;
};

function SupplierCardView({ supplier, onOpen }: SupplierCardProps) {
  const record = asRecord(supplier);
  const name = asText(record.name);
  const picture = servicePictureUrl(record.picture);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(supplier)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Image
          source={picture ? { uri: picture } : null}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel={name}
          testID="supplier-picture"
        />
        <View style={styles.facts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name.toUpperCase()}
          </Text>
          <Text style={styles.fact}>
            {'Всего товаров: '}
            <Text style={styles.number}>{firstOf(record.goods)}</Text>
          </Text>
          <Text style={styles.fact}>
            {'Сделок: '}
            <Text style={styles.number}>{firstOf(record.saled)}</Text>
          </Text>
        </View>
      </View>
      <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
        {firstOf(record.osn_address)}
      </Text>
    </Pressable>
  );
}

export const SupplierCard = memo(SupplierCardView);

const styles = StyleSheet.create({
  card: {
    width: 290,
    marginHorizontal: 5,
    padding: 12,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 12,
    backgroundColor: '#fff',
  },
  pressed: {
    opacity: 0.75,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#F4F4F6',
  },
  facts: {
    flex: 1,
    marginLeft: 12,
  },
  name: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 14,
    color: '#233349',
    marginBottom: 4,
  },
  fact: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 13,
    color: '#383838',
    lineHeight: 19,
  },
  number: {
    fontFamily: 'Montserrat-Bold',
  },
  address: {
    marginTop: 10,
    fontFamily: 'Montserrat-Regular',
    fontSize: 12,
    color: '#7A7F8A',
  },
});
