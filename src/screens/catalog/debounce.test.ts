/*
 * Runs the debounced wrapper on Jest's fake clock, so a wait passes when a test advances it and
 * the edge of the 800 ms wait can be checked to the millisecond.
 */
import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('debounce', () => {
  it('runs a burst once, one wait after the last call, with the last arguments', () => {
    const action = jest.fn();
    const later = debounce(action, 800);
    later('к', 1);
    jest.advanceTimersByTime(700);
    later('ку', 2);
    jest.advanceTimersByTime(700);
    later('кур', 3);
    // The calls come at 0, 700 and 1400 ms and each restarts the wait, so the run is due at 2200:
    // 1400 + 799 is one short of it.
    jest.advanceTimersByTime(799);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('кур', 3);
  });

  it('runs again for calls further apart than the wait', () => {
    const action = jest.fn();
    const later = debounce(action, 800);
    later('a');
    jest.advanceTimersByTime(800);
    later('b');
    jest.advanceTimersByTime(800);
    expect(action.mock.calls).toEqual([['a'], ['b']]);
  });

  it('drops the waiting run on cancel and still works afterwards', () => {
    const action = jest.fn();
    const later = debounce(action, 800);
    later('a');
    later.cancel();
    jest.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
    later('b');
    jest.advanceTimersByTime(800);
    expect(action).toHaveBeenCalledWith('b');
  });
});
