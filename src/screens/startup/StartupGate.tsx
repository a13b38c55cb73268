import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';

import {
  fetchStartupSections,
  keptStartupSections,
  openOffline,
  useStartupSectionsQuery,
  type StartupSections,
} from '../../service/queries/startup';
import { FailureView } from '../../ui/FailureView';
import { colors } from '../../ui/theme';
import { Preloader } from '../../ui/Preloader';
import { loadData, saveAllCatigories, useAppSelector, type AppAction, type AppStore } from '../../store';

function keepAnswer(dispatch: Dispatch<AppAction>, answer: StartupSections): void {
  dispatch(saveAllCatigories(answer.stored));
  if (answer.usable) dispatch(loadData(true));
}

/**
 * Stores the early start-up answer the moment it arrives, outside React: an answer that is in before the first
 * render opens the app in that render, instead of after a drawn preloader and a second pass. When the device holds
 * a start-up answer from an earlier visit the app opens on it at once, and the request's answer then takes its
 * place. A failure is left to the gate, which shows it, unless the device holds a start-up answer: the app then
 * runs on that, offline. Settles once the app is open or the request has failed.
 */
export function openOnStartupAnswer(client: QueryClient, store: AppStore): Promise<void> {
  const open = (answer: StartupSections | undefined) => {
    if (answer && !store.getState().loadData) keepAnswer(store.dispatch, answer);
  };
  const answered = fetchStartupSections(client).then(
    (answer) => {
      if (!store.getState().loadData) keepAnswer(store.dispatch, answer);
      else if (answer.usable) store.dispatch(saveAllCatigories(answer.stored));
    },
    () => openOffline(client).then(open, () => undefined),
  );
  const kept = keptStartupSections(client).then(
    (answer) => {
      open(answer);
      return store.getState().loadData ? undefined : answered;
    },
    () => answered,
  );
  return Promise.race([answered, kept]);
}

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
  const client = useQueryClient();
  const requestFailed = sections.isError && !loaded;

  // A failed start-up request opens the app on the device's copy when it holds one (its answer then shows up
  // here as the query's data); otherwise the failure below stays.
  useEffect(() => {
    if (requestFailed) void openOffline(client).catch(() => undefined);
  }, [requestFailed, client]);

  useEffect(() => {
    if (answer !== undefined && !loaded) keepAnswer(dispatch, answer);
  }, [answer, loaded, dispatch]);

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
