import { StatusBar } from 'expo-status-bar';

/** Dark status bar text over the app's light screens. */
export function StatusBarStyle() {
  return <StatusBar style="dark" />;
}
