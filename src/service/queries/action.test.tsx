/*
 * Runs `useAction` in a rendered hook under its own query client, with promises settled by hand so
 * that the moments between start and answer can be checked. The first group follows the pending
 * state through overlapping runs, a rejected write and an unmount before the answer. The second
 * turns the client's offline flag on and off and compares the text made from the outcome. Runs
 * start and answers settle inside `act`, and `view.result.current` is read afresh afterwards
 * because a render replaces it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred, type Deferred } from '../fake';
import { createQueryClient } from '../queryClient';
import { setOffline } from '../offline';
import { OFFLINE_ACTION_TEXT, outcomeText, type ActionOutcome } from '../records/outcome';
import { ServiceError } from '../transport';
import { useAction, type Perform } from './action';

function actionWith(perform: Perform<string, string>) {
  // Created outside the wrapper, so a rerender keeps the same client; a new one per render would
  // also give `run` a new identity.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useAction(perform), { wrapper });
}

describe('useAction', () => {
  it('starts the write in the call itself, counts each run as pending and hands over its outcome', async () => {
    const answers: Deferred<ActionOutcome<string>>[] = [];
    const started: string[] = [];
    const view = actionWith((_client, name) => {
      started.push(name);
      const answer = deferred<ActionOutcome<string>>();
      answers.push(answer);
      return answer.promise;
    });
    let first: Promise<ActionOutcome<string>> = Promise.resolve({ kind: 'success', value: '' });
    // Both calls use the `run` of one render; the count still goes from 0 to 2 because each adds
    // to the latest count, not to the rendered one.
    act(() => {
      first = view.result.current.run('a');
      void view.result.current.run('b');
    });
    expect(started).toEqual(['a', 'b']);
    expect(view.result.current.isPending).toBe(true);
    await act(async () => answers[0].resolve({ kind: 'success', value: 'A' }));
    expect(await first).toEqual({ kind: 'success', value: 'A' });
    // One of two runs is done, so the count is 1; the refusal below brings it to 0, as any outcome
    // does.
    expect(view.result.current.isPending).toBe(true);
    await act(async () => answers[1].resolve({ kind: 'refusal', message: undefined }));
    expect(view.result.current.isPending).toBe(false);
  });

  it('a write that throws is a failure, not a rejection', async () => {
    const error = new Error('broken');
    const view = actionWith(() => Promise.reject(error));
    let outcome: Promise<ActionOutcome<string>> = Promise.resolve({ kind: 'success', value: '' });
    act(() => {
      outcome = view.result.current.run('a');
    });
    await act(async () => {
      expect(await outcome).toEqual({ kind: 'failure', error });
    });
  });

  it('drops the outcome once the caller is gone, though the write itself goes on', async () => {
    const answer = deferred<ActionOutcome<string>>();
    let finished = false;
    const view = actionWith(async () => {
      const outcome = await answer.promise;
      finished = true;
      return outcome;
    });
    const handed = jest.fn();
    act(() => {
      void view.result.current.run('a').then(handed);
    });
    // Unmounting before the answer clears the hook's mounted flag, so its last step returns
    // without resolving.
    view.unmount();
    await act(async () => answer.resolve({ kind: 'success', value: 'A' }));
    // The outcome was ready for handing over when the write finished, a turn before this.
    expect(finished).toBe(true);
    // Gives a wrongly resolved promise one more turn to reach `handed`; without it the check could
    // pass too early.
    await act(async () => undefined);
    expect(handed).not.toHaveBeenCalled();
  });
});

describe('useAction while the app runs on persisted answers', () => {
  it.each([
    ['unreached', new ServiceError('network', '/x'), OFFLINE_ACTION_TEXT],
    ['timed out', new ServiceError('timeout', '/x'), OFFLINE_ACTION_TEXT],
    // The service answered: it is there, so its answer is what is told.
    ['answered with an error status', new ServiceError('status', '/x', 500), 'Не сохранено'],
  ])('a write that was %s says so', async (_name, error, text) => {
    const client = createQueryClient();
    setOffline(client, true);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const view = renderHook(() => useAction<string, string>(() => Promise.reject(error)), { wrapper });
    let outcome: ActionOutcome<string> | undefined;
    await act(async () => {
      outcome = await view.result.current.run('a');
    });
    expect(outcome && outcomeText(outcome, 'Не сохранено')).toBe(text);

    // The flag is read when a write settles, so no rerender is needed; the same error now passes
    // through unwrapped.
    setOffline(client, false);
    await act(async () => {
      outcome = await view.result.current.run('a');
    });
    expect(outcome && outcomeText(outcome, 'Не сохранено')).not.toBe(OFFLINE_ACTION_TEXT);
  });
});
