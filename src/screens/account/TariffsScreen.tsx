import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileStackParamList } from '../../app/navigation/types';
import { getTarifs } from '../../service';
import { isRecord, keyedEntries } from '../../service/read';
import { FailureView, HeaderBackAndName, WaitingSpinner } from '../../ui';
import { TariffCard } from './TariffCard';
import { useOnceLoad } from './useOnceLoad';

type Props = NativeStackScreenProps<ProfileStackParamList, 'myTarifs'>;

const loadTariffs = () => getTarifs();

export default function TariffsScreen({ navigation }: Props) {
  const [load, retry] = useOnceLoad(loadTariffs);

  if (load.status === 'loading') {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <WaitingSpinner />
      </SafeAreaView>
    );
  }

  const header = <HeaderBackAndName title="Тарифы" navigation={navigation} />;

  if (load.status === 'failed') {
    return (
      <View style={styles.screen}>
        {header}
        <FailureView onRetry={retry} />
      </View>
    );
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
