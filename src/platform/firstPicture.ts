import { useEffect, useState, useSyncExternalStore } from 'react';

/** What the wait needs of the browser; the page's own by default, a small fake in tests. */
export type FirstPictureEnv = {
  /** Calls `seen` once the browser has drawn a picture of the app's own as the largest thing on screen so far. */
  onLargestPicture: (seen: () => void) => void;
  after: (run: () => void, ms: number) => void;
};

// A first screen without a picture (or one that never comes) holds the wait back no longer than this.
export const FIRST_PICTURE_TIMEOUT_MS = 2000;

type LargestPaint = PerformanceEntry & { url?: string; element?: Element | null };

function pageEnv(): FirstPictureEnv | undefined {
  if (
    typeof document === 'undefined' ||
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  )
    return undefined;
  return {
    onLargestPicture: (seen) => {
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestPaint[]) {
          // The page's own start-up picture is not the app's.
          if (!entry.url || !entry.element?.isConnected || entry.element.closest('#preloader')) continue;
          // While the first screen's other pictures wait, only its largest picture is the one awaited.
          if (picturesHeld() && !entry.element.hasAttribute(LARGEST_PICTURE_MARK)) continue;
          observer.disconnect();
          // Two frames on, the frame that shows it has surely been presented.
          requestAnimationFrame(() => requestAnimationFrame(seen));
          return;
        }
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    },
    after: (run, ms) => setTimeout(run, ms),
  };
}

/**
 * Runs `run` once the first screen's largest picture (home's first banner, a product's first photo) has been drawn,
 * or its time is up, so that what `run` asks for does not share the link with that picture and the screen's
 * script. Without a page, or in a browser that does not report its largest paint, it runs at once.
 */
export function afterFirstPicture(run: () => void, env: FirstPictureEnv | undefined = pageEnv()): void {
  if (!env) return run();
  // Whichever comes first runs it; the other finds nothing left to run.
  let pending: (() => void) | undefined = run;
  const first = () => {
    const now = pending;
    pending = undefined;
    now?.();
  };
  env.onLargestPicture(first);
  env.after(first, FIRST_PICTURE_TIMEOUT_MS);
}

let firstPicture: { drawn: boolean; wait: Promise<void> } | undefined;

/** The page's first screen's largest picture, watched for once for the whole page (see afterFirstPicture). */
function pageFirstPicture(): { drawn: boolean; wait: Promise<void> } {
  if (!firstPicture) {
    const state = { drawn: false, wait: Promise.resolve() };
    state.wait = new Promise<void>((resolve) =>
      afterFirstPicture(() => {
        state.drawn = true;
        resolve();
      }),
    );
    firstPicture = state;
  }
  return firstPicture;
}

/** Settles once the page's first screen's largest picture has been drawn (or its time is up). */
export function firstPictureDrawn(): Promise<void> {
  return pageFirstPicture().wait;
}

/**
 * Whether the page's first screen's largest picture has been drawn: what is below it on the screen (a product's
 * strips) asks for its own only then. Always true on phones and in jest, and on every screen after the first.
 */
export function useFirstPictureDrawn(): boolean {
  const [drawn, setDrawn] = useState(() => pageFirstPicture().drawn);
  useEffect(() => {
    if (drawn) return;
    let mounted = true;
    void firstPictureDrawn().then(() => mounted && setDrawn(true));
    return () => {
      mounted = false;
    };
  }, [drawn]);
  return drawn;
}

/** The attribute that marks the first screen's largest picture on the page. */
export const LARGEST_PICTURE_MARK = 'data-largest-picture';

// The addresses whose screen's largest picture the page asks for before the app draws it: home, a product.
const OPENS_WITH_LARGEST_PICTURE = /^\/(product\/\d+)?$/;

/** Whether a page opened at `pathname` holds its first screen's other pictures back for its largest one. */
export function opensWithLargestPicture(
  pathname: string | undefined,
  env: FirstPictureEnv | undefined = pageEnv(),
): boolean {
  return env !== undefined && pathname !== undefined && OPENS_WITH_LARGEST_PICTURE.test(pathname);
}

/** Whether pictures wait, and the one change it makes: held, then released for good. */
type PictureHold = {
  held: () => boolean;
  release: () => void;
  subscribe: (listener: () => void) => () => void;
};

function createPictureHold(heldAtStart: boolean): PictureHold {
  let held = heldAtStart;
  const listeners = new Set<() => void>();
  return {
    held: () => held,
    release: () => {
      if (!held) return;
      held = false;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

let pageHold = createPictureHold(false);

/**
 * Called once as the page starts (the entry's first module): on a page opened at home or a product, the first
 * screen's pictures other than its largest wait until that one has been drawn (or its time is up).
 */
export function holdFirstScreenPictures(
  pathname: string | undefined = typeof window === 'undefined' ? undefined : window.location?.pathname,
  env: FirstPictureEnv | undefined = pageEnv(),
): void {
  const hold = createPictureHold(opensWithLargestPicture(pathname, env));
  pageHold = hold;
  if (hold.held()) afterFirstPicture(hold.release, env);
}

/**
 * The page's first screen's other pictures may be asked for: besides its largest picture drawn (or its time up),
 * when the screen turns out to have none (home without banners, a product without photos, a failed answer) or
 * the user has moved on to another screen.
 */
export function releaseHeldPictures(): void {
  pageHold.release();
}

/** Whether the page's first screen's pictures still wait for its largest one. */
export function picturesHeld(): boolean {
  return pageHold.held();
}

const subscribePage = (listener: () => void) => pageHold.subscribe(listener);

/**
 * Whether a picture waits before it is asked for: on the web, on a page opened at home or a product, every
 * picture but that screen's largest until the largest has been drawn, so that it and the start-up script have
 * the link to themselves. Never on phones or on a later screen.
 */
export function usePictureHeld(largest = false): boolean {
  return useSyncExternalStore(subscribePage, picturesHeld, picturesHeld) && !largest;
}
