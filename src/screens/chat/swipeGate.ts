import { createContext } from 'react';

/** How long the list rests before the rows it mounted while moving turn swipeable. */
export const REST_MS = 200;

/** What the gate needs of the platform; timers and frames by default, a small fake in tests. */
export type GateEnv = {
  after(run: () => void, ms: number): () => void;
  next(run: () => void): void;
};

const defaultEnv: GateEnv = {
  after: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  // Just after the next frame is drawn. (The browser's idle callbacks came up to a second late after a scroll.)
  next: (run) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(run, 0))
      : setTimeout(run, 16),
};

/**
 * When the chat list's rows turn swipeable. A row is drawn first as its plain card (`ChatRow`): the swipe's
 * gestures and animated styles are most of a row's cost. While the list is still, a row turns swipeable at once;
 * one mounted as the list scrolls waits until the list has rested for `REST_MS`, and then the waiting rows turn
 * one per frame, so that a scroll mounts only plain cards. (A row cannot be swiped while the list scrolls.)
 * One row at a time, not in a transition: transitions asked for one after another kept React from finishing any
 * until the last, and then it drew them all in one long frame.
 */
export type SwipeGate = {
  /** The list moved. */
  moved(): void;
  /**
   * Runs `turn` now, or (`waited`) after a frame once the list rests and the rows before it have turned; the
   * answer cancels it.
   */
  whenStill(turn: (waited: boolean) => void): () => void;
  /** The list is gone: nothing waits any more. */
  dispose(): void;
};

export function createSwipeGate(env: GateEnv = defaultEnv): SwipeGate {
  let moving = false;
  let cancelRest: (() => void) | undefined;
  let draining = false;
  const waiting = new Set<(waited: boolean) => void>();

  const drainOne = () => {
    draining = false;
    if (moving) return;
    const next = waiting.values().next();
    if (next.done) return;
    waiting.delete(next.value);
    next.value(true);
    drain();
  };
  const drain = () => {
    if (draining || moving || waiting.size === 0) return;
    draining = true;
    env.next(drainOne);
  };
  const rest = () => {
    cancelRest = undefined;
    moving = false;
    drain();
  };

  return {
    moved() {
      moving = true;
      cancelRest?.();
      cancelRest = env.after(rest, REST_MS);
    },
    whenStill(turn) {
      if (!moving && waiting.size === 0) {
        turn(false);
        return () => undefined;
      }
      waiting.add(turn);
      drain();
      return () => waiting.delete(turn);
    },
    dispose() {
      cancelRest?.();
      cancelRest = undefined;
      moving = false;
      waiting.clear();
    },
  };
}

/** The gate of the list a row is in; a row outside any list turns swipeable at once. */
export const SwipeGateContext = createContext<SwipeGate>({
  moved: () => undefined,
  whenStill: (turn) => {
    turn(false);
    return () => undefined;
  },
  dispose: () => undefined,
});
