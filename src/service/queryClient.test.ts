/*
 * Guards the microtask scheduler set in queryClient.ts: an answer must reach subscribers before a
 * zero-delay timer that was already waiting.
 */
import { notifyManager, QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

describe('the query client', () => {
  it('hands an answer to the screens in the task that brought it, before a zero-delay timer', async () => {
    const client = createQueryClient();
    const seen: string[] = [];
    // Queued before the subscription starts the fetch: if notifications went through a zero-delay
    // timer of their own, 'timer' would be recorded first.
    const timer = new Promise<void>((resolve) =>
      setTimeout(() => {
        seen.push('timer');
        resolve();
      }, 0),
    );
    const observer = new QueryObserver(client, { queryKey: ['answer'], queryFn: () => 'ответ' });
    // As the query hooks subscribe: through the notify scheduler.
    const unsubscribe = observer.subscribe(
      notifyManager.batchCalls((result) => {
        if (result.data !== undefined) seen.push('answer');
      }),
    );
    await timer;
    expect(seen).toEqual(['answer', 'timer']);
    unsubscribe();
    client.clear();
  });
});
