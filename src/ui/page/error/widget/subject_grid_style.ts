// The look of the subject grids, the home's and both of the editing page's: two columns of
// cells at a width-to-height ratio of 1.81, as tall as all their rows.
import { right } from '../../../../util/screen/size_extension';

/**
 * The grid, inside `margin` (by default the editing page's side margins of 8); read when it is
 * built, as the screen's metrics may have changed since.
 */
export function subjectGridStyle(margin = `0 ${right(8)}px`) {
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    margin,
    padding: 0,
    listStyle: 'none',
  } as const;
}

/** A cell: the tile inside fills it (less its own margins). */
export const SUBJECT_CELL_STYLE = {
  aspectRatio: '1.81',
  minWidth: 0,
  display: 'flex',
} as const;

/** A cell of the editing page, whose tile lays corner marks and handles over itself. */
export const EDIT_SUBJECT_CELL_STYLE = {
  ...SUBJECT_CELL_STYLE,
  position: 'relative',
  flexDirection: 'column',
} as const;
