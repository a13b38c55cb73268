/**
 * Web: another tab of the same origin changed a stored item (the browser's `storage` event, which the tab that
 * wrote does not receive). Returns the unsubscribe.
 */
export function watchStoredItem(key: string, onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const listener = (event: StorageEvent) => {
    // A null key is a clear() of the whole store.
    if (event.key === key || event.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
