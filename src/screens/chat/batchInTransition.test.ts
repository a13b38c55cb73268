/*
 * Checks that a patched list class runs its state update inside the given start function only when
 * its prop asks for it, by logging the order of calls.
 */
import { batchCellsInTransition, type BatchedList } from './batchInTransition';

describe('a list that mounts its new rows in transitions', () => {
  it.each([
    ['asked for: its window changes inside the transition', true, ['start', 'update', 'end']],
    ['not asked for: at once', false, ['update']],
  ])('%s', (_case, asked, expected) => {
    const log: string[] = [];
    const done = () => undefined;
    // Declared anew for each case, because patching changes the prototype and would otherwise wrap
    // it twice.
    class List implements BatchedList {
      props = { cellsInTransition: asked };
      setState(update: unknown, callback?: () => void) {
        expect(this).toBe(list);
        expect(update).toBe('window');
        expect(callback).toBe(done);
        log.push('update');
      }
    }
    batchCellsInTransition(List, (run) => {
      log.push('start');
      run();
      log.push('end');
    });
    const list = new List();
    list.setState('window', done);
    expect(log).toEqual(expected);
  });
});
