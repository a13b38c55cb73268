// First: it sends the start-up request before the rest of the app is evaluated.
import { loadFontsAsAppIsDrawn, processQueryClient } from './src/earlyStart';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { App } from './src/App';
import { openOnStartupAnswer } from './src/screens/startup/StartupGate';
import { createAppStore } from './src/store';

// Developer warnings stay off the screen before anything is drawn.
LogBox.ignoreAllLogs(true);

// One store and one query cache for the whole process: a root that the platform mounts again (an Android
// activity recreated while the process lives on) keeps the signed-in state and the start-up data.
const store = createAppStore();
const startupSettled = openOnStartupAnswer(processQueryClient, store);

function Root() {
  return createElement(App, { store, queryClient: processQueryClient });
}

function startRoot() {
  loadFontsAsAppIsDrawn();
  registerRootComponent(Root);
}

AppRegistry.registerComponent('Parvolo', () => Root);
// Expo's native projects and the web page start the component registered as "main".
if (Platform.OS === 'web') {
  // The page shows the start-up picture itself until the start-up answer (or its failure) is in; the app is then
  // drawn once, already open, instead of drawing the picture and then the app in a second pass.
  void startupSettled.then(startRoot);
} else {
  startRoot();
}
