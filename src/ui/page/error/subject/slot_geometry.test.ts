/*
 * Checks the slot arithmetic on a fixed grid of five cells, then the measuring on a list built by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { type GridCells, measureGridCells, slotAt, slotOffset } from './slot_geometry';

// Five cells of 170 x 94 from (8, 100): three rows, the last one half full.
const CELLS: GridCells = { left: 8, top: 100, width: 170, height: 94, count: 5 };

describe('the slots of the two-column grid', () => {
  // A cell owns its left and top edges but not its right and bottom ones: x 178 = 8 + 170 is
  // already column 1, and x 348 is past the grid. The point (300, 300) works out as slot 5,
  // refused because the count is 5.
  it.each([
    ['the first cell', { x: 9, y: 101 }, 0],
    ['its far corner', { x: 177.9, y: 193.9 }, 0],
    ['the second column', { x: 178, y: 150 }, 1],
    ['the second row', { x: 100, y: 194 }, 2],
    ['the last cell', { x: 20, y: 300 }, 4],
    ['the empty half of the last row', { x: 300, y: 300 }, -1],
    ['left of the grid', { x: 7, y: 150 }, -1],
    ['right of the grid', { x: 348, y: 150 }, -1],
    ['above the grid', { x: 100, y: 99 }, -1],
    ['below the last row', { x: 20, y: 383 }, -1],
  ])('finds the slot under %s', (_name, point, slot) => {
    expect(slotAt(CELLS, point)).toBe(slot);
  });

  it('finds no slot in a grid not laid out', () => {
    // Without the size check, this point would divide 0 by 0.
    expect(slotAt({ ...CELLS, width: 0, height: 0 }, { x: 8, y: 100 })).toBe(-1);
  });

  it.each([
    [0, { x: 0, y: 0 }],
    [1, { x: 170, y: 0 }],
    [4, { x: 0, y: 188 }],
  ])('places slot %i from the first cell', (slot, offset) => {
    expect(slotOffset(CELLS, slot)).toEqual(offset);
  });

  it('measures the first cell and counts the cells, or nothing without cells', () => {
    const grid = document.createElement('ul');
    expect(measureGridCells(grid)).toBeUndefined();
    for (let i = 0; i < 3; i += 1) {
      const cell = document.createElement('li');
      cell.dataset.slot = String(i);
      // Each box is shifted by 10 px, so a left of 8 proves that the first cell was the one
      // measured.
      cell.getBoundingClientRect = () => DOMRect.fromRect({ x: 8 + i * 10, y: 100, width: 170, height: 94 });
      grid.append(cell);
    }
    expect(measureGridCells(grid)).toEqual({ left: 8, top: 100, width: 170, height: 94, count: 3 });
  });
});
