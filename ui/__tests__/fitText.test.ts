/*
 * Pins the arithmetic that shrinks text to its room. When needed exceeds room, the expected scale
 * is current × room ÷ needed × 0.98, held between min and 1: 0.8 × 90 ÷ 100 × 0.98 = 0.7056.
 */
import { fitScale } from '../fitText';

describe('fitScale', () => {
  it.each([
    // current, room, needed, min, expected
    ['fits already', 1, 100, 80, 0.5, 1],
    ['a trace of float noise still fits', 1, 100, 100.04, 0.5, 1],
    ['a fraction of a pixel over shrinks (the browser would cut it)', 1, 72.5, 72.7, 0.5, 0.9773],
    ['twice too wide halves, held at the floor', 1, 50, 100, 0.5, 0.5],
    ['twice too wide halves, a hair under', 1, 50, 100, 0.4, 0.49],
    ['a little too wide shrinks in proportion', 1, 90, 100, 0.5, 0.882],
    ['measured at a smaller scale, shrinks from there', 0.8, 90, 100, 0.5, 0.7056],
    ['never below the floor', 1, 10, 100, 0.6, 0.6],
    ['room to spare keeps the measured scale (growing starts afresh)', 0.7, 200, 100, 0.5, 0.7],
    ['never above 1', 1.3, 200, 100, 0.5, 1],
    ['no room measured yet keeps the scale', 0.8, 0, 100, 0.5, 0.8],
    ['nothing to measure keeps the scale', 0.8, 100, 0, 0.5, 0.8],
    ['a floor above 1 means no shrinking', 1, 50, 100, 3, 1],
    ['a floor that is not a number means no shrinking', 1, 50, 100, NaN, 1],
  ])('%s', (_name, current, room, needed, min, expected) => {
    // Three digits allow an error below 0.0005, enough for the rounded 0.9773 but not for a plain
    // ratio of 0.9972.
    expect(fitScale(current, room, needed, min)).toBeCloseTo(expected, 3);
  });
});
