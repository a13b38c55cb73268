/*
 * Pins how formatPrice rounds, groups and parses, and which values give null instead of a text.
 */
import { formatPrice } from './formatPrice';

describe('formatPrice', () => {
  // The number is rounded before it is grouped, so 999.5 becomes 1000 and gains a blank. In
  // '1.5e2x' the match stops before the x, giving 150.
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1234567, '1 234 567'],
    [-1234, '-1 234'],
    [999.5, '1 000'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [12345.49, '12 345'],
    ['1500', '1 500'],
    ['  2500.7 руб', '2 501'],
    ['\t\n42', '42'],
    ['2 500', '2'],
    ['12,5', '12'],
    ['1e3', '1 000'],
    ['1.5e2x', '150'],
    ['1e', '1'],
    ['1.2.3', '1'],
    ['.5', '1'],
    ['+7', '7'],
    ['-1234567.5', '-1 234 567'],
    [1e21, '1 000 000 000 000 000 000 000'],
  ])('%p gives %p', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it.each<unknown>([
    '',
    '   ',
    'руб 100',
    '-',
    '.',
    'e5',
    'Infinity',
    'NaN',
    null,
    undefined,
    true,
    {},
    NaN,
    Infinity,
  ])('%p has no number at its start', (value) => {
    expect(formatPrice(value)).toBeNull();
  });

  it('writes groups with the ordinary blank only', () => {
    // A no-break space looks the same in the table but would fail here.
    expect(formatPrice(1234567)).toMatch(/^[0-9 ]+$/);
  });
});
