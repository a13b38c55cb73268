import { useCallback, useEffect, useState } from 'react';

export type OnceLoad<T> = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; data: T };

/**
 * Runs `load` when the screen is first shown (and again on `retry` after a failure). An answer that arrives
 * after the screen has closed is dropped; a failed request ends in `failed` instead of waiting for ever.
 * `enabled` false holds the request back (a signed-out profile screen sends nothing).
 * Pass a function that keeps its identity (a module-level one), or every change of it loads again.
 */
export function useOnceLoad<T>(load: () => Promise<T>, enabled = true): [OnceLoad<T>, () => void] {
  const [state, setState] = useState<OnceLoad<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    load().then(
      (data) => {
        if (alive) setState({ status: 'loaded', data });
      },
      () => {
        if (alive) setState({ status: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [load, attempt, enabled]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return [state, retry];
}
