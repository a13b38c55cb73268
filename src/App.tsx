import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appFonts } from './fonts';
import { DialogHost } from './platform/dialogs';
import { GestureRoot } from './platform/GestureRoot';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { PhoneColumn } from './ui/PhoneColumn';
import { createQueryClient } from './service/queryClient';
import { RootNavigator } from './navigation/RootNavigator';
import { useWebNavigation } from './navigation/webNavigation';
import { StartupGate } from './screens/startup/StartupGate';
import { createAppStore, type AppStore } from './store';

export type AppProps = {
  /** Tests hand in their own store; the app makes one for the process. */
  store?: AppStore;
  /** Tests hand in a fresh client; the app makes one with its store. */
  queryClient?: QueryClient;
};

export function App({ store: given, queryClient: givenClient }: AppProps) {
  const [store] = useState(() => given ?? createAppStore());
  const [queryClient] = useState(() => givenClient ?? createQueryClient());
  // "На главную" after a crash draws the navigator afresh, which opens on "Главная".
  const [navigationRun, setNavigationRun] = useState(0);
  // Until the fonts are there the start-up picture is shown anyway; a font that fails falls back to the system's.
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const ready = fontsLoaded || fontError !== null;
  // Addresses, browser history and page titles on the web; nothing on phones.
  const webNavigation = useWebNavigation(store, queryClient);

  return (
    <PhoneColumn>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <Provider store={store}>
            <QueryClientProvider client={queryClient}>
              <ActionSheetProvider useCustomActionSheet>
                <>
                  <StatusBar style="dark" />
                  <StartupGate appReady={ready}>
                    <ErrorBoundary
                      onHome={() => {
                        webNavigation.leaveAddress();
                        setNavigationRun((run) => run + 1);
                      }}
                    >
                      <NavigationContainer
                        key={navigationRun}
                        theme={DefaultTheme}
                        {...webNavigation.container}
                      >
                        <RootNavigator />
                      </NavigationContainer>
                    </ErrorBoundary>
                  </StartupGate>
                  <DialogHost />
                </>
              </ActionSheetProvider>
            </QueryClientProvider>
          </Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
