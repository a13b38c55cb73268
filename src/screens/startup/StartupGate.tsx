import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { useStartupSectionsQuery } from '../../service/queries/startup';
import { colors, FailureView } from '../../ui';
import { Preloader } from './Preloader';
import { loadData, saveAllCatigories, useAppSelector } from '../../store';

/**
 * The root screen: the preloader until the section list has arrived, then the app. A failed request or an
 * unusable answer keeps the preloader and offers to ask again.
 */
export function StartupGate({ children, appReady = true }: { children: ReactNode; appReady?: boolean }) {
  const loaded = useAppSelector((state) => state.loadData);
  const dispatch = useDispatch();
  // Once the app has opened the sections are never asked again in this run.
  const sections = useStartupSectionsQuery({ enabled: !loaded });
  const answer = sections.data;

  useEffect(() => {
    if (answer === undefined) return;
    dispatch(saveAllCatigories(answer.stored));
    if (answer.usable) dispatch(loadData(true));
  }, [answer, dispatch]);

  if (loaded && appReady) return <>{children}</>;
  const failed = !sections.isFetching && (sections.isError || answer?.usable === false);
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.centre}>
        <Preloader number={1} />
      </View>
      {failed && (
        <View style={styles.failure}>
          <FailureView onRetry={() => void sections.refetch()} />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // In the flow, not absolutely placed: an absolute layer would ignore the safe-area padding.
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { position: 'absolute', left: 0, right: 0, top: '58%' },
});
