/*
 * Checks the swipe gate's order and timing without real time: a fake environment holds the timers
 * and frames, and the tests run them by hand. A test reports movement and registers rows, then
 * `rest` fires the pending timers and `frame` lets one waiting row turn. Rows log themselves as
 * they turn, so the assertions show both when and in what order.
 */
import { createSwipeGate, REST_MS, type GateEnv } from './swipeGate';

// Timers and frames that run when the test says.
function fakeEnv() {
  const timers = new Set<{ run: () => void; ms: number }>();
  const frames: (() => void)[] = [];
  const env: GateEnv = {
    after: (run, ms) => {
      const timer = { run, ms };
      timers.add(timer);
      return () => timers.delete(timer);
    },
    next: (run) => frames.push(run),
  };
  const rest = () => {
    // Loops over a copy and removes each timer before running it, so a timer set by a callback
    // would wait for the next rest.
    for (const timer of [...timers]) {
      timers.delete(timer);
      timer.run();
    }
  };
  // Runs the oldest frame only: one that it asks for in turn waits for the next call.
  const frame = () => frames.shift()?.();
  return { env, timers, frames, rest, frame };
}

describe('when chat rows turn swipeable', () => {
  it('at once while the list is still', () => {
    const page = fakeEnv();
    const gate = createSwipeGate(page.env);
    const turned: string[] = [];
    gate.whenStill((waited) => turned.push(`a ${waited}`));
    gate.whenStill((waited) => turned.push(`b ${waited}`));
    expect(turned).toEqual(['a false', 'b false']);
    expect(page.frames).toHaveLength(0);
  });

  it('rows mounted while it scrolls wait until it has rested, then turn one per frame in their order', () => {
    const page = fakeEnv();
    const gate = createSwipeGate(page.env);
    const turned: string[] = [];
    gate.moved();
    gate.whenStill((waited) => turned.push(waited ? 'a' : 'a at once'));
    gate.moved();
    gate.whenStill(() => turned.push('b'));
    const cancelC = gate.whenStill(() => turned.push('c'));
    gate.whenStill(() => turned.push('d'));
    // Each movement starts the rest over: one timer, of the rest's length.
    expect([...page.timers].map((t) => t.ms)).toEqual([REST_MS]);
    expect(page.frames).toHaveLength(0);
    cancelC();

    page.rest();
    expect(turned).toEqual([]);
    page.frame();
    expect(turned).toEqual(['a']);
    // A row mounted now waits behind those still waiting.
    gate.whenStill(() => turned.push('e'));
    page.frame();
    expect(turned).toEqual(['a', 'b']);

    // Moving again holds the rest back; the frame asked for before turns nothing.
    gate.moved();
    page.frame();
    expect(turned).toEqual(['a', 'b']);
    // The frame that turned nothing still ended the earlier drain, so this rest can ask for a new
    // frame.
    page.rest();
    page.frame();
    page.frame();
    expect(turned).toEqual(['a', 'b', 'd', 'e']);
    expect(page.frames).toHaveLength(0);

    // With the queue empty and the list still, a row turns within the call again.
    gate.whenStill(() => turned.push('f'));
    expect(turned.at(-1)).toBe('f');
  });

  it('a list that is gone turns nothing more and its rest no longer runs', () => {
    const page = fakeEnv();
    const gate = createSwipeGate(page.env);
    const turn = jest.fn();
    gate.moved();
    gate.whenStill(turn);
    gate.dispose();
    expect(page.timers.size).toBe(0);
    page.frame();
    expect(turn).not.toHaveBeenCalled();
  });
});
