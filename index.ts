import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { App } from './src/app/App';

// Developer warnings stay off the screen before anything is drawn.
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent('Parvolo', () => App);
// Expo's native projects and the web page start the component registered as "main".
registerRootComponent(App);
