/*
 * Checks how the web column narrows the window width. Importing the module is what patches the
 * global `Dimensions`; each test then sets a raw window and reads back what screens would see.
 */
import { Dimensions, type ScaledSize } from 'react-native';

// The web column narrows the window every screen reads; the module works on whatever Dimensions it is given.
import { PHONE_COLUMN_WIDTH } from './PhoneColumn.web';

const windowOf = (width: number): ScaledSize => ({ width, height: 800, scale: 1, fontScale: 1 });
const setWindow = (width: number) => Dimensions.set({ window: windowOf(width), screen: windowOf(width) });

describe('the window the screens see beside the phone column', () => {
  // `Dimensions` is shared by the whole test file, so each test's width has to be put back.
  afterEach(() => setWindow(750));

  // 600 and 601 stand on either side of the limit: 600 passes unchanged, 601 is the first width
  // narrowed.
  it.each([
    [390, 390],
    [600, 600],
    [601, PHONE_COLUMN_WIDTH],
    [1280, PHONE_COLUMN_WIDTH],
  ])('a window %i wide reads as %i wide, its height unchanged', (width, seen) => {
    setWindow(width);
    expect(Dimensions.get('window')).toMatchObject({ width: seen, height: 800 });
    expect(Dimensions.get('screen').width).toBe(width);
  });

  it('reads the same object while the window stays as it is, so nothing redraws for nothing', () => {
    setWindow(1280);
    expect(Dimensions.get('window')).toBe(Dimensions.get('window'));
  });

  it('change events carry the narrowed window, and a removed handler hears no more', () => {
    const seen: number[] = [];
    const heardByAll: number[] = [];
    const subscription = Dimensions.addEventListener('change', ({ window }) => seen.push(window.width));
    // This second handler outlives the first, proving that the 1024 change was really sent and
    // that only the removed handler missed it.
    const control = Dimensions.addEventListener('change', ({ window }) => heardByAll.push(window.width));
    setWindow(1280);
    setWindow(390);
    subscription.remove();
    setWindow(1024);
    control.remove();
    expect(heardByAll).toEqual([PHONE_COLUMN_WIDTH, 390, PHONE_COLUMN_WIDTH]);
    expect(seen).toEqual([PHONE_COLUMN_WIDTH, 390]);
  });
});
