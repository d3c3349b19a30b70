// Where the slots of the two-column subject grid lie: measured from the first cell when a drag
// starts (every cell of the grid has its size, row after row), so that the slot under a point
// is found by arithmetic rather than by measuring every cell.

/** The first cell's box and the number of cells, in viewport pixels. */
export interface GridCells {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly count: number;
}

const COLUMNS = 2;

/** Measures the grid whose cells carry `data-slot`; undefined when it has no cell. */
export function measureGridCells(grid: Element): GridCells | undefined {
  const cells = grid.querySelectorAll('[data-slot]');
  const first = cells[0];
  if (first === undefined) return undefined;
  const { left, top, width, height } = first.getBoundingClientRect();
  return { left, top, width, height, count: cells.length };
}

/** The slot whose cell holds the point, or -1 outside every cell. */
export function slotAt(cells: GridCells, point: { readonly x: number; readonly y: number }): number {
  if (cells.width <= 0 || cells.height <= 0) return -1;
  const column = Math.floor((point.x - cells.left) / cells.width);
  const row = Math.floor((point.y - cells.top) / cells.height);
  if (column < 0 || column >= COLUMNS || row < 0) return -1;
  const slot = row * COLUMNS + column;
  return slot < cells.count ? slot : -1;
}

/** The offset of a slot's cell from the first cell's. */
export function slotOffset(cells: GridCells, slot: number): { x: number; y: number } {
  return { x: (slot % COLUMNS) * cells.width, y: Math.floor(slot / COLUMNS) * cells.height };
}
