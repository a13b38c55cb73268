import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useAppFontsReady } from './fonts/load';
import { releaseHeldPictures } from './platform/firstPicture';
import { GestureRoot } from './platform/GestureRoot';
import { StatusBarStyle } from './platform/StatusBarStyle';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { PhoneColumn } from './ui/PhoneColumn';
import { createQueryClient } from './service/queryClient';
import { ChatChunkAhead, RootDialogs } from './navigation/laterParts';
import { RootNavigator } from './navigation/RootNavigator';
import { useWebNavigation } from './navigation/webNavigation';
import { OfflineFrame } from './screens/startup/OfflineBanner';
import { StartupGate } from './screens/startup/StartupGate';
import { createAppStore, type AppStore } from './store';

export type AppProps = {
  /** Tests hand in their own store; the app makes one for the process. */
  store?: AppStore;
  /** Tests hand in a fresh client; the app makes one with its store. */
  queryClient?: QueryClient;
};

// The safe-area provider draws nothing until it has measured the insets, which on the web takes a render and an
// effect before the start-up gate can even ask for its data. The page has no insets (its viewport does not cover
// the display's cut-outs), so the web starts from zeros, as React Navigation's own provider does.
function webSafeArea(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

export function App({ store: given, queryClient: givenClient }: AppProps) {
  const [store] = useState(() => given ?? createAppStore());
  // The entry point hands in the process's client, whose start-up request is already on its way (earlyStart.ts).
  const [queryClient] = useState(() => givenClient ?? createQueryClient());
  const [safeArea] = useState(webSafeArea);
  // "На главную" after a crash draws the navigator afresh, which opens on "Главная".
  const [navigationRun, setNavigationRun] = useState(0);
  // Phones keep the start-up picture until the fonts are there (or have failed). The browser needs no such wait:
  // it holds text back while its font is still loading (font-display "auto") and then draws it in that font, so
  // the web shows the app as soon as the start-up data is there. The entry point has already asked for them.
  const ready = useAppFontsReady();
  // Addresses, browser history and page titles on the web; on phones, links open the same addresses.
  const webNavigation = useWebNavigation(store, queryClient);

  return (
    <PhoneColumn>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={safeArea}>
          <Provider store={store}>
            <QueryClientProvider client={queryClient}>
              <StatusBarStyle />
              <StartupGate appReady={ready}>
                <OfflineFrame>
                  <ErrorBoundary
                    onHome={() => {
                      webNavigation.leaveAddress();
                      setNavigationRun((run) => run + 1);
                    }}
                  >
                    <NavigationContainer
                      key={navigationRun}
                      theme={DefaultTheme}
                      // A later screen's pictures never wait for the first screen's largest one.
                      onStateChange={releaseHeldPictures}
                      {...webNavigation.container}
                    >
                      <RootNavigator />
                    </NavigationContainer>
                  </ErrorBoundary>
                </OfflineFrame>
              </StartupGate>
              <RootDialogs />
              <ChatChunkAhead />
            </QueryClientProvider>
          </Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
