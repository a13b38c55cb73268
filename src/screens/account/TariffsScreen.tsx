/*
 * Loads the tariffs and lists them as cards under a back header. Until there is data, QueryView
 * stands in for the list and receives the same header element, so the way back is also there after
 * a failed load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ProfileStackParamList } from '../../navigation/types';
import { useTariffsQuery } from '../../service/queries/account';
import { HeaderBackAndName } from '../../ui/fromProductChunk';
import { colors, QueryView, spacing } from '../../ui';
import { TariffCard } from './TariffCard';

type Props = NativeStackScreenProps<ProfileStackParamList, 'myTarifs'>;

export default function TariffsScreen({ navigation }: Props) {
  const tariffs = useTariffsQuery();
  const header = <HeaderBackAndName title="Тарифы" navigation={navigation} />;

  // Tests for undefined, not for emptiness: an empty list passes on and gives the header above a
  // bare list area.
  if (tariffs.data === undefined) {
    return <QueryView query={tariffs} header={header} />;
  }

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView style={styles.listArea} contentContainerStyle={styles.list}>
        {tariffs.data.map((tariff) => (
          <TariffCard key={tariff.key} tariff={tariff} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `listArea` styles the scroll view itself, so its background fills the space below the header
 * even with few cards; the padding in `list` scrolls with them.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  listArea: {
    flex: 1,
    backgroundColor: colors.tariffsBackground,
  },
  list: {
    paddingVertical: spacing.ml,
  },
});
