// The look both subject grids share: two columns of cells at a width-to-height ratio of 1.81,
// as tall as all their rows, inside the grid's side margins.
import { right } from '../../../../../util/screen/size_extension';

/** The grid; read when it is built, as the screen's metrics may have changed since. */
export function subjectGridStyle() {
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    margin: `0 ${right(8)}px`,
    padding: 0,
    listStyle: 'none',
  } as const;
}

/** A cell: the tile inside fills it (less its own margins). */
export const SUBJECT_CELL_STYLE = {
  position: 'relative',
  aspectRatio: '1.81',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
