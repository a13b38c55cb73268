/*
 * Checks two decisions about the first screen: when afterFirstPicture runs a delayed load, and for
 * which opened paths opensWithLargestPicture holds the other pictures back. A fake page collects
 * the callbacks instead of calling them, so each test fires the paint and the timer by hand, in
 * the order it wants.
 */
import {
  afterFirstPicture,
  FIRST_PICTURE_TIMEOUT_MS,
  opensWithLargestPicture,
  type FirstPictureEnv,
} from './firstPicture';

// A page whose largest paint and timers come when the test says.
function fakePage() {
  const seen: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const env: FirstPictureEnv = {
    onLargestPicture: (callback) => void seen.push(callback),
    after: (run, ms) => void timers.push({ run, ms }),
  };
  return { env, seen, timers };
}

describe('a load after the first screen’s largest picture', () => {
  it.each([
    ['the picture is drawn', (page: ReturnType<typeof fakePage>) => page.seen[0]()],
    ['the time for it is up', (page: ReturnType<typeof fakePage>) => page.timers[0].run()],
  ])('runs once %s, and only once', (_name, first) => {
    const page = fakePage();
    const run = jest.fn();
    afterFirstPicture(run, page.env);
    // Exactly one timer is set, with the exported limit, so the load still happens if no paint is
    // ever reported.
    expect(page.timers.map((t) => t.ms)).toEqual([FIRST_PICTURE_TIMEOUT_MS]);
    expect(run).not.toHaveBeenCalled();
    first(page);
    expect(run).toHaveBeenCalledTimes(1);
    // Both signals fire now, including the one that already ran the load; neither may run it
    // again.
    page.seen[0]();
    page.timers[0].run();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once without a page that reports its largest paint', () => {
    const run = jest.fn();
    afterFirstPicture(run, undefined);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the first screen’s other pictures', () => {
  const page = fakePage().env;
  it.each([
    ['/', true],
    ['/product/12', true],
    ['/catalog', false],
    ['/catalog/3', false],
    ['/product/12/photos', false],
    ['/product/abc', false],
    ['/search', false],
  ])('a page opened at %s holds them back: %s', (pathname, held) => {
    // Only the root and a product path with a numeric id count: /product/12 does, while
    // /product/abc and /product/12/photos do not.
    expect(opensWithLargestPicture(pathname, page)).toBe(held);
  });

  it('are never held without a page that reports its largest paint', () => {
    expect(opensWithLargestPicture('/', undefined)).toBe(false);
  });

});
