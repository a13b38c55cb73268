/*
 * Drives afterForeground through a fake page that queues frames, idle requests and timers without
 * running them, so each test decides when they happen. A test flushes the two nested frames,
 * settles the pictures by events or by the time limit, then reads what reached the idle queue.
 */
import { afterForeground, IDLE_TIMEOUT_MS, PICTURES_TIMEOUT_MS, type ForegroundEnv } from './foreground';

// A page whose frames, idle callbacks and timers run when the test says.
function fakePage(pictures: EventTarget[]) {
  const frames: (() => void)[] = [];
  const idles: { run: () => void; timeoutMs: number }[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const env: ForegroundEnv = {
    pendingPictures: () => pictures,
    nextFrame: (run) => frames.push(run),
    idle: (run, timeoutMs) => idles.push({ run, timeoutMs }),
    after: (run, ms) => timers.push({ run, ms }),
  };
  // Frames queued by a running frame are picked up by the same loop, so one call goes through both
  // nested frames to the picture lookup.
  const flushFrames = () => {
    while (frames.length) frames.shift()!();
  };
  return { env, frames, idles, timers, flushFrames };
}

describe('a background load after the foreground', () => {
  it('waits for every high-priority picture to load or fail, then for an idle moment, and runs once', () => {
    const banner = new EventTarget();
    const card = new EventTarget();
    const page = fakePage([banner, card]);
    const run = jest.fn();
    afterForeground(run, page.env);
    page.flushFrames();
    expect(page.idles).toHaveLength(0);

    banner.dispatchEvent(new Event('load'));
    expect(page.idles).toHaveLength(0);
    card.dispatchEvent(new Event('error'));
    expect(page.idles).toEqual([{ run, timeoutMs: IDLE_TIMEOUT_MS }]);
    expect(run).not.toHaveBeenCalled();

    // The background callback reaches the idle queue unwrapped, so running the queued entry by
    // hand is what finally calls it.
    page.idles[0].run();
    // The time limit for the pictures, coming later, asks for nothing more.
    page.timers.forEach((t) => t.run());
    // The banner's listeners were added with once, so its load listener is already gone; the late
    // timer above was stopped by the done flag instead.
    banner.dispatchEvent(new Event('load'));
    expect(page.idles).toHaveLength(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('looks for the pictures two frames after home drew, so those just rendered count', () => {
    const page = fakePage([new EventTarget()]);
    afterForeground(jest.fn(), page.env);
    expect(page.frames).toHaveLength(1);
    // The second frame is requested from inside the first, and the timer that marks the picture
    // lookup appears after the second.
    page.frames.shift()!();
    expect(page.timers).toHaveLength(0);
    page.frames.shift()!();
    expect(page.timers).toEqual([{ run: expect.any(Function), ms: PICTURES_TIMEOUT_MS }]);
  });

  it.each([
    ['no picture is still loading', [] as EventTarget[], false],
    ['a picture never settles and its time is up', [new EventTarget()], true],
  ])('goes on to the idle moment when %s', (_, pictures, timeUp) => {
    const page = fakePage(pictures);
    afterForeground(jest.fn(), page.env);
    page.flushFrames();
    if (timeUp) {
      expect(page.idles).toHaveLength(0);
      page.timers.forEach((t) => t.run());
    }
    expect(page.idles).toHaveLength(1);
  });

  it('runs at once where there is no page', () => {
    const run = jest.fn();
    // An explicit undefined still selects the default parameter, so this case needs a Jest
    // environment without document or window.
    afterForeground(run, undefined);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
