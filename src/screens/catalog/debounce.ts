export type Debounced<A extends unknown[]> = ((...args: A) => void) & {
  /** Drops the run that is waiting, if any. */
  cancel: () => void;
};

/**
 * Runs `action` once, `wait` ms after the latest call, with that call's arguments: every call cancels the
 * run an earlier call scheduled, so a burst of calls closer together than `wait` runs the action once.
 */
export function debounce<A extends unknown[]>(action: (...args: A) => void, wait: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action(...args);
    }, wait);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
