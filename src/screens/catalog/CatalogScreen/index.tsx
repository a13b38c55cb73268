import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute } from '../../../navigation/helpers';
import type { CatalogStackParamList, Identifier } from '../../../navigation/types';
import { sectionsStruct } from '../../../service';
import { asRecord, asText, keyedValues } from '../../../service/read';
import { FailureView } from '../../../ui';
import { HEADER_INK as INK, headerParts } from '../HeaderParts';
import { SearchButton } from '../SearchButton';

type Section = { id: Identifier; name: string; imageMenu: string };

function sectionsOf(answer: unknown): Section[] {
  return keyedValues(answer).map((value) => {
    const record = asRecord(value);
    return { id: record.id as Identifier, name: asText(record.name), imageMenu: asText(record.imageMenu) };
  });
}

type Props = NativeStackScreenProps<CatalogStackParamList, 'catalog'>;

const keyOf = (_section: Section, index: number) => String(index);

export default function CatalogScreen({ navigation }: Props) {
  const [sections, setSections] = useState<Section[]>([]);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    sectionsStruct().then(
      (answer) => {
        if (current) setSections(sectionsOf(answer));
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  return (
    <SafeAreaView edges={['top']} style={headerParts.screen} testID="catalog-screen">
      <View style={[headerParts.bar, styles.header]}>
        <Text accessibilityRole="header" style={styles.title}>
          КАТАЛОГ
        </Text>
        <SearchButton onPress={() => openRoute(navigation, 'search')} />
      </View>
      {failed ? (
        <FailureView onRetry={retry} />
      ) : (
        <View style={styles.frame} testID="catalog-sections">
          <FlatList
            data={sections}
            keyExtractor={keyOf}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.name}
                onPress={() => openRoute(navigation, 'catalogCategory', { id: item.id, name: item.name })}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={styles.pictureBox}>
                  {item.imageMenu !== '' ? (
                    // A complete address from the service, used as it is.
                    <Image
                      source={{ uri: item.imageMenu }}
                      contentFit="cover"
                      style={styles.picture}
                      testID="section-row-picture"
                    />
                  ) : null}
                </View>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {item.name}
                </Text>
              </Pressable>
            )}
          />
        </View>
      )}
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  header: {
    paddingLeft: 20,
    paddingRight: 12,
    justifyContent: 'space-between',
  },
  title: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 20,
    color: INK,
  },
  frame: {
    flexShrink: 1,
    margin: 15,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 12,
    overflow: 'hidden',
  },
  row: {
    minHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  pressed: {
    backgroundColor: '#F6F1F8',
  },
  pictureBox: {
    width: 44,
    height: 44,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#F4F4F6',
  },
  picture: {
    width: 44,
    height: 44,
  },
  name: {
    flex: 1,
    marginLeft: 14,
    fontFamily: 'Montserrat-Bold',
    fontSize: 15,
    color: INK,
  },
  separator: {
    height: 1,
    marginLeft: 14,
    backgroundColor: '#E5E5E5',
  },
});
