/** Phones: one app writes its own store; nothing else changes it. */
export function watchStoredItem(_key: string, _onChange: () => void): () => void {
  return () => undefined;
}
