/*
 * Checks the rounding and the 0 to 5 limits of filledStars.
 */
import { filledStars } from './rating';

describe('filledStars', () => {
  // Text must be a number throughout: '4 stars' gives 0, not 4.
  it.each<[unknown, number]>([
    [0, 0],
    ['', 0],
    ['4,5', 0],
    ['abc', 0],
    ['4 stars', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [0.4, 0],
    [0.5, 1],
    [2.49, 2],
    [3.5, 4],
    [4.49, 4],
    [4.5, 5],
    [5, 5],
    [7, 5],
    [-3, 0],
    ['4.5', 5],
    [' 3 ', 3],
    ['0x10', 0],
  ])('a rating of %p fills %p stars', (rating, stars) => {
    expect(filledStars(rating)).toBe(stars);
  });
});
