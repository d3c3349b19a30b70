import { describe, expect, it } from 'vitest';
import { levelFor, signInPoints } from './levels.ts';

describe('levelFor', () => {
  it.each([
    [0, 1, 0, 100],
    [99, 1, 0, 1],
    [100, 2, 100, 200],
    [468, 3, 300, 132],
    [4500, 10, 4500, 0],
    [9999, 10, 4500, 0],
    [-20, 1, 0, 120],
  ])('%i points: level %i from %i, %i to go', (scores, level, currentLevelScore, nextLevelScore) => {
    expect(levelFor(scores)).toEqual({ level, currentLevelScore, nextLevelScore });
  });
});

describe('signInPoints', () => {
  it.each([
    [1, 5],
    [2, 6],
    [6, 10],
    [30, 10],
  ])('day %i of a run earns %i points', (day, points) => {
    expect(signInPoints(day)).toBe(points);
  });
});
