import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { startupSectionsList } from '../../service';
import { FailureView } from '../../ui';
import { Preloader } from './Preloader';
import { loadData, saveAllCatigories, useAppSelector } from '../../store';

/** A start-up answer opens the app unless it is null, false, 0 or an empty text. */
export function isUsableStartupAnswer(body: unknown): boolean {
  return !(body === null || body === false || body === 0 || body === '');
}

/**
 * The root screen: the preloader until the section list has arrived, then the app. A failed request or an
 * unusable answer keeps the preloader and offers to ask again.
 */
export function StartupGate({ children, appReady = true }: { children: ReactNode; appReady?: boolean }) {
  const loaded = useAppSelector((state) => state.loadData);
  const dispatch = useDispatch();
  const [failed, setFailed] = useState(false);
  // A root mounted again in the same process already has its sections: the request is sent once per run.
  const started = useRef(loaded);

  const load = useCallback(() => {
    setFailed(false);
    startupSectionsList().then(
      (body) => {
        dispatch(saveAllCatigories(body));
        if (isUsableStartupAnswer(body)) dispatch(loadData(true));
        else setFailed(true);
      },
      () => setFailed(true),
    );
  }, [dispatch]);

  useEffect(() => {
    // One request per start, also under React's double-invoked effects in development.
    if (started.current) return;
    started.current = true;
    load();
  }, [load]);

  if (loaded && appReady) return <>{children}</>;
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.centre}>
        <Preloader number={1} />
      </View>
      {failed && (
        <View style={styles.failure}>
          <FailureView onRetry={load} />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // In the flow, not absolutely placed: an absolute layer would ignore the safe-area padding.
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { position: 'absolute', left: 0, right: 0, top: '58%' },
});
