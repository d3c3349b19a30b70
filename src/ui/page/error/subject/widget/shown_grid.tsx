// The list element of the shown subjects, the one drag source the drag library knows: a press
// or key on a cell starts dragging that cell. It renders again on each move of a drag, for the
// image's place, and when the drag state changes; the cells only when their subjects change.
import { useDraggable } from '@dnd-kit/core';
import { useMemo } from 'preact/hooks';
import type { ErrorSubject } from '../../../../../bean/error/error_subject';
import { useNotifier } from '../../../../../platform/notifier';
import { asReactEvent, type ReactEvent } from '../../../../../platform/react_for_drag';
import { right, sw } from '../../../../../util/screen/size_extension';
import { errorGridViewItem } from '../../widget/error_grid_view_item';
import { subjectGridStyle } from '../../widget/subject_grid_style';
import { dragImageSize } from '../move_subject';
import type { SubjectDragState } from '../subject_drag_state';
import { ShownCell } from './shown_cell';

/** The grid's side margins (8 and 8) plus a tile's (8 and 7). */
const DRAG_IMAGE_SIDE_MARGINS = 31;
/** The one drag source the library knows: the grid. */
const GRID_ID = 'shown-subjects';
const DRAG_IMAGE_STYLE = { pointerEvents: 'none' } as const;

export const slotId = (index: number) => `slot-${index}`;

export interface ShownGridProps {
  /** The model's list, reordered in place while a subject is dragged. */
  readonly subjects: readonly ErrorSubject[];
  readonly drag: SubjectDragState;
  /** Receives the list element, which the drag measures when it starts. */
  readonly gridRef: (node: HTMLUListElement | null) => void;
  /** Notes the cell a press or key starts from; false when it starts no drag. */
  readonly pick: (target: EventTarget | null, keyboard: boolean) => boolean;
  /** The id of the drag instructions. */
  readonly describedBy: string;
  readonly onRemove: (subject: ErrorSubject) => void;
}

export function ShownGrid(props: ShownGridProps) {
  const { subjects, drag, gridRef, pick, describedBy, onRemove } = props;
  useNotifier(drag);
  const dragged = drag.shown;
  // The image's own tile is made once per dragged subject, not on each move; its size is read
  // then, as the screen's metrics may have changed since the page was built.
  const image = useMemo(
    () =>
      dragged !== undefined && (
        <div aria-hidden="true" data-drag-image="" style={DRAG_IMAGE_STYLE}>
          {errorGridViewItem(1, dragged, dragImageSize(sw(), right(DRAG_IMAGE_SIDE_MARGINS)))}
        </div>
      ),
    [dragged],
  );
  const startSlot = dragged === undefined ? -1 : drag.startSlot;
  const draggable = useDraggable({ id: GRID_ID });
  const { setNodeRef, isDragging, activeNodeRect, transform } = draggable;
  const listeners = (draggable.listeners ?? {}) as Record<string, ((event: ReactEvent) => void) | undefined>;
  const ref = useMemo(
    () => (node: HTMLUListElement | null) => {
      gridRef(node);
      setNodeRef(node);
    },
    [gridRef, setNodeRef],
  );
  return (
    <>
      <ul
        ref={ref}
        aria-label="首页展示学科"
        style={subjectGridStyle()}
        // A press on a corner mark is the mark's own: it never starts dragging the tile.
        onPointerDown={(event: PointerEvent) => {
          if (pick(event.target, false)) listeners.onPointerDown?.(asReactEvent(event));
        }}
        // Keys start a drag only on the focused tile's handle.
        onKeyDown={(event: KeyboardEvent) => {
          if (pick(event.target, true)) listeners.onKeyDown?.(asReactEvent(event));
        }}
      >
        {subjects.map((subject, index) => (
          <ShownCell
            // Slots keep their place; the subject inside a slot changes as the order does.
            key={slotId(index)}
            index={index}
            subject={subject}
            hidden={subject === dragged}
            pressed={index === startSlot}
            describedBy={describedBy}
            onRemove={onRemove}
          />
        ))}
      </ul>
      {/* Above the page, from the pressed cell's place; it jumps to each cell at once for the keyboard. */}
      {isDragging && activeNodeRect !== null && image && (
        <div
          style={{
            position: 'fixed',
            zIndex: 10,
            top: `${activeNodeRect.top}px`,
            left: `${activeNodeRect.left}px`,
            width: `${activeNodeRect.width}px`,
            height: `${activeNodeRect.height}px`,
            transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
            touchAction: 'none',
            pointerEvents: 'none',
          }}
        >
          {image}
        </div>
      )}
    </>
  );
}
