// The live reorder of the shown subjects while one is dragged: the dragged subject takes the
// place of the cell it enters. Moving forward it lands after that subject, backward before it.

/**
 * Moves `dragged` to the index `target` had before the move (0 when `target` is not in the
 * list). Changes `list` in place; records are compared by identity.
 */
export function moveSubject<T>(list: T[], dragged: T, target: T): void {
  const index = Math.max(0, list.indexOf(target));
  const from = list.indexOf(dragged);
  if (from >= 0) list.splice(from, 1);
  list.splice(index, 0, dragged);
}

/**
 * The fixed size of the drag image: half the screen width less the grid's and a tile's side
 * margins (8 + 8 and 8 + 7), truncated, and the tile's height at the grid's 1.81 ratio.
 */
export function dragImageSize(screenWidth: number, sideMargins: number): { width: number; height: number } {
  const width = Math.trunc((screenWidth - sideMargins) / 2);
  return { width, height: Math.trunc(width / 1.81) };
}
