/** What the wait needs of the browser; the page's own by default, a small fake in tests. */
export type ForegroundEnv = {
  /** The pictures asked for first (`fetchpriority="high"`) that are still loading. */
  pendingPictures: () => EventTarget[];
  nextFrame: (run: () => void) => void;
  idle: (run: () => void, timeoutMs: number) => void;
  after: (run: () => void, ms: number) => void;
};

// A picture that never settles (a stalled connection) holds the background back no longer than this.
export const PICTURES_TIMEOUT_MS = 8000;
// Idle callbacks wait at most this long on a page that stays busy.
export const IDLE_TIMEOUT_MS = 2000;

function pageEnv(): ForegroundEnv | undefined {
  if (typeof document === 'undefined' || typeof window === 'undefined') return undefined;
  return {
    pendingPictures: () =>
      [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].filter(
        (img) => !img.complete,
      ),
    nextFrame: (run) => requestAnimationFrame(() => run()),
    // Safari has no idle callbacks: a short timer stands in.
    idle: (run, timeoutMs) =>
      typeof window.requestIdleCallback === 'function'
        ? window.requestIdleCallback(() => run(), { timeout: timeoutMs })
        : setTimeout(run, 50),
    after: (run, ms) => setTimeout(run, ms),
  };
}

/**
 * Runs a background load once the foreground is done: the start-up pictures on screen have loaded (or failed, or
 * the time for them is up) and then the browser is idle, so the load never competes with them for the link.
 * The pictures are looked for two frames on, once those just rendered are in the page. Without a page (phones,
 * jest without a DOM) it runs at once.
 */
export function afterForeground(run: () => void, env: ForegroundEnv | undefined = pageEnv()): void {
  if (!env) {
    run();
    return;
  }
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    env.idle(run, IDLE_TIMEOUT_MS);
  };
  env.nextFrame(() =>
    env.nextFrame(() => {
      const pending = new Set(env.pendingPictures());
      if (pending.size === 0) return go();
      const settle = (picture: EventTarget) => () => {
        pending.delete(picture);
        if (pending.size === 0) go();
      };
      for (const picture of pending) {
        const settled = settle(picture);
        picture.addEventListener('load', settled, { once: true });
        picture.addEventListener('error', settled, { once: true });
      }
      env.after(go, PICTURES_TIMEOUT_MS);
    }),
  );
}
