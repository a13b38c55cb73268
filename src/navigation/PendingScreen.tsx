import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBackAndName } from '../ui';
import type { AnyNavigation } from './helpers';

// Stands in for a section of the app that has not been built yet.
export function PendingScreen({ title }: { title: string }) {
  const navigation = useNavigation<AnyNavigation>();
  // Only a screen above another one in its own stack has a way back.
  const hasScreenBelow = navigation.getState().index > 0;
  return (
    <View style={styles.screen}>
      <HeaderBackAndName title={title} navigation={hasScreenBelow ? navigation : undefined} />
      <View style={styles.box}>
        <Text style={styles.text}>Этот раздел скоро появится</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontFamily: 'Montserrat-Regular', fontSize: 16, color: '#383838', textAlign: 'center' },
});
