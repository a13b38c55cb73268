import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isOffline } from '../offline';
import { ServiceError } from '../transport';
import { OfflineError } from '../records/offlineError';
import type { ActionOutcome } from '../records/outcome';

const answered = (error: unknown) => error instanceof ServiceError && error.kind === 'status';

/** A write the user starts, as a screen sees it. */
export type Action<V, T = undefined> = {
  /**
   * Sends the request at once (it is out when this returns, so a press sends exactly one) and resolves with
   * the outcome; never rejects. The cache work is done before the outcome is handed over. An outcome that
   * arrives after the screen has closed is dropped: the promise then never settles.
   */
  run: (variables: V) => Promise<ActionOutcome<T>>;
  /** At least one run is under way. */
  isPending: boolean;
};

/**
 * What a write does: its request, the reading of its answer and its own cache work. It is started
 * synchronously by `run`, so everything before its first `await` happens in the press that started it.
 */
export type Perform<V, T> = (queryClient: QueryClient, variables: V) => Promise<ActionOutcome<T>>;

/**
 * The one form of a write. TanStack's `useMutation` is not used: it calls its function only after awaiting
 * `onMutate`, so the request would leave a few microtasks after the press, and a second press in between
 * would send a second one.
 */
export function useAction<V, T = undefined>(perform: Perform<V, T>): Action<V, T> {
  const queryClient = useQueryClient();
  const [running, setRunning] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (variables: V) => {
      setRunning((count) => count + 1);
      const outcome = perform(queryClient, variables)
        .catch((error: unknown): ActionOutcome<T> => ({ kind: 'failure', error }))
        .then((value): ActionOutcome<T> =>
          // Running on persisted answers, a write that did not reach the service is one that needs it.
          value.kind === 'failure' && isOffline(queryClient) && !answered(value.error)
            ? { kind: 'failure', error: new OfflineError(value.error) }
            : value,
        );
      return new Promise<ActionOutcome<T>>((resolve) => {
        void outcome.then((value) => {
          if (!mounted.current) return;
          setRunning((count) => count - 1);
          resolve(value);
        });
      });
    },
    [perform, queryClient],
  );

  return { run, isPending: running > 0 };
}
