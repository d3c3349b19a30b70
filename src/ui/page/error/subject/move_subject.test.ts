/*
 * Runs the reorder over four-letter lists and the drag image size over three screen widths,
 * comparing each with a worked result.
 */
import { describe, expect, it } from 'vitest';
import { dragImageSize, moveSubject } from './move_subject';

describe('moveSubject', () => {
  it.each([
    ['forward: lands after the entered subject', 'A', 'C', 'BCAD'],
    ['backward: lands before it', 'D', 'B', 'ADBC'],
    ['onto its neighbour', 'A', 'B', 'BACD'],
    ['onto the last', 'A', 'D', 'BCDA'],
    ['onto itself', 'B', 'B', 'ABCD'],
    ['onto a subject no longer listed: to the front', 'C', 'X', 'CABD'],
  ])('%s', (_name, dragged, target, expected) => {
    const list = ['A', 'B', 'C', 'D'];
    const same = list;
    // The target's index is taken before the removal: A onto C reads 2, leaves BCD, then inserts
    // at 2 for BCAD. The unlisted X gives -1, raised to 0.
    moveSubject(list, dragged, target);
    expect(list.join('')).toBe(expected);
    expect(list).toBe(same);
  });
});

describe('dragImageSize', () => {
  // Both sides are truncated: (360 - 31) / 2 = 164.5 gives 164, and 164 / 1.81 = 90.6 gives 90.
  it.each([
    [360, 31, { width: 164, height: 90 }],
    [375, (375 / 360) * 31, { width: 171, height: 94 }],
    [411, (411 / 360) * 31, { width: 187, height: 103 }],
  ])('on a %i px wide screen', (screenWidth, margins, expected) => {
    expect(dragImageSize(screenWidth, margins)).toEqual(expected);
  });
});
