/** A page has no status bar: nothing to draw (expo-status-bar does nothing on the web either). */
export function StatusBarStyle() {
  return null;
}
