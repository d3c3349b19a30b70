// One cell of the shown-subject grid: the subject's tile, with the remove mark unless the
// subject is one every home keeps, under a handle that takes the presses, the focus and the name.
import type { ErrorSubject } from '../../../../../bean/error/error_subject';
import { memo } from '../../../../../platform/memo';
import { buttonReset } from '../../../../../widgets/button_reset';
import { errorGridViewItem, subjectCountText } from '../../widget/error_grid_view_item';
import { EDIT_SUBJECT_CELL_STYLE } from '../../widget/subject_grid_style';

/** The three subjects every home keeps: they can be moved, not removed. */
const FIXED_SUBJECTS: ReadonlySet<string> = new Set(['语文', '数学', '英语']);

/** The class of a cell's handle, where keys start a drag. */
export const DRAG_HANDLE_CLASS = 'subject-drag-handle';

export interface ShownCellProps {
  readonly index: number;
  readonly subject: ErrorSubject;
  /** The dragged subject's cell keeps its place empty. */
  readonly hidden: boolean;
  /** The cell the drag started from: its handle reads as pressed. */
  readonly pressed: boolean;
  /** The id of the drag instructions. */
  readonly describedBy: string;
  readonly onRemove: (subject: ErrorSubject) => void;
}

const CELL_STYLE = { ...EDIT_SUBJECT_CELL_STYLE, touchAction: 'none' } as const;
const TILE_STYLE = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const HIDDEN_TILE_STYLE = { ...TILE_STYLE, visibility: 'hidden' } as const;
const HANDLE_STYLE = {
  position: 'absolute',
  inset: 0,
  zIndex: 1,
  borderRadius: '12px',
  cursor: 'grab',
  touchAction: 'none',
  WebkitTapHighlightColor: 'transparent',
} as const;

// Re-rendered only when its slot's subject, or whether it is hidden or pressed, changes.
export const ShownCell = memo(function ShownCell(props: ShownCellProps) {
  const { index, subject, hidden, pressed, describedBy, onRemove } = props;
  const name = subject.subject_name ?? '';
  return (
    // The page does not scroll under a finger on a tile: the finger drags the tile.
    <li data-slot={index} data-subject={name} style={CELL_STYLE}>
      {/* Kept in the page while its subject is dragged, so the finger's touch stays alive. */}
      <div style={hidden ? HIDDEN_TILE_STYLE : TILE_STYLE}>
        {errorGridViewItem(FIXED_SUBJECTS.has(name) ? 0 : 1, subject, { rightBtnClick: onRemove })}
      </div>
      {/*
        The handle over the tile takes the presses, the focus and the name. It stays while the
        subjects under it change, so a touch that started on it keeps its events; the corner
        mark lies above it.
      */}
      <button
        type="button"
        aria-roledescription="可拖动的学科"
        aria-describedby={describedBy}
        aria-pressed={pressed ? true : undefined}
        aria-label={`${name} ${subjectCountText(subject)}`}
        class={`${DRAG_HANDLE_CLASS} ${buttonReset()}`}
        style={HANDLE_STYLE}
      />
    </li>
  );
});
