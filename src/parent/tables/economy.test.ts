/*
 * Checks the step edges of the duration weight, the inputs that have no weight, and the rounding
 * of stars to fives.
 */
import { durationFactor, roundStarsToFive } from './economy';

describe('durationFactor', () => {
  it.each([
    [10, 1],
    [10.5, 1.25],
    [20, 1.25],
    [40, 1.6],
    [60, 2],
    [61, 2.4],
    [0, undefined],
    [-5, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s minutes give %s', (minutes, factor) => {
    expect(durationFactor(minutes)).toBe(factor);
  });
});

describe('roundStarsToFive', () => {
  // 12.5 / 5 + 0.5 is 3, so 15; 12 gives 2.9, floored to 2, so 10.
  it.each([
    [0, 5],
    [2.4, 5],
    [12.5, 15],
    // A product that should be 12.5 but lands a hair below it in binary.
    [12.499999999999998, 15],
    [12, 10],
    [37, 35],
  ])('%s rounds to %s', (value, stars) => {
    expect(roundStarsToFive(value)).toBe(stars);
  });
});
