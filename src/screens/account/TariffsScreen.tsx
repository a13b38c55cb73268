import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ProfileStackParamList } from '../../navigation/types';
import { getTarifs } from '../../service';
import { isRecord, keyedEntries } from '../../service/read';
import { HeaderBackAndName, NotLoadedView } from '../../ui';
import { TariffCard } from './TariffCard';
import { useOnceLoad } from './useOnceLoad';

type Props = NativeStackScreenProps<ProfileStackParamList, 'myTarifs'>;

const loadTariffs = () => getTarifs();

export default function TariffsScreen({ navigation }: Props) {
  const [load, retry] = useOnceLoad(loadTariffs);
  const header = <HeaderBackAndName title="Тарифы" navigation={navigation} />;

  if (load.status !== 'loaded') {
    return <NotLoadedView failed={load.status === 'failed'} header={header} onRetry={retry} />;
  }

  // Record members are the tariffs, in key order; plain members (a status, the current code) are not.
  const tariffs = keyedEntries(load.data).filter(([, value]) => isRecord(value));

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView style={styles.listArea} contentContainerStyle={styles.list}>
        {tariffs.map(([key, tariff]) => (
          <TariffCard key={key} tariff={tariff} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
  },
  listArea: {
    flex: 1,
    backgroundColor: '#F7F5FA',
  },
  list: {
    paddingVertical: 12,
  },
});
