// The grid of the subjects shown on the home, reordered by dragging: a drag starts on the first
// move of a finger or mouse on a tile (or Space/Enter on a focused tile, then the arrow keys);
// the dragged subject takes the place of each cell it enters, at once; a drop anywhere ends it.
// The cells are fixed slots of the grid, so each slot keeps its place while the subjects in it
// change, and the slot under the pointer always tells which subject was entered.
import {
  type Announcements,
  type CollisionDetection,
  closestCenter,
  DndContext,
  type DragEndEvent,
  type DragOverEvent,
  DragOverlay,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { memo } from 'preact/compat';
import { useMemo, useReducer, useRef, useState } from 'preact/hooks';
import type { ErrorSubject } from '../../../../../bean/error/error_subject';
import { right, sw } from '../../../../../util/screen/size_extension';
import { errorGridViewItem, subjectCountText } from '../../index/widget/error_grid_view_item';
import { dragImageSize, moveSubject } from '../move_subject';
import { SUBJECT_CELL_STYLE, subjectGridStyle } from './subject_grid_style';

/** The three subjects every home keeps: they can be moved, not removed. */
const FIXED_SUBJECTS: ReadonlySet<string> = new Set(['语文', '数学', '英语']);
/** The grid's side margins (8 and 8) plus a tile's (8 and 7). */
const DRAG_IMAGE_SIDE_MARGINS = 31;

export interface IndexSubjectItemProps {
  /** The model's list itself: reordering moves its records in place, without notifying. */
  readonly subjects: ErrorSubject[];
  readonly onRemove: (subject: ErrorSubject) => void;
}

const slotId = (index: number) => `slot-${index}`;
const slotIndex = (id: string | number | undefined): number =>
  typeof id === 'string' && id.startsWith('slot-') ? Number(id.slice(5)) : -1;

// One pixel of movement starts the drag: no long press, yet a tap stays a tap. One object for
// the page's life, so the sensors are not set up again on every render.
const POINTER_OPTIONS = { activationConstraint: { distance: 1 } };

/** The slot of a cell's drag source. */
const dragSlot = (id: string | number) => String(id).replace('drag-', 'slot-');

// The pointer decides while there is one; a keyboard drag takes the slot nearest the image.
const collisionDetection: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : closestCenter(args);

export function IndexSubjectItem(props: IndexSubjectItemProps) {
  const { subjects, onRemove } = props;
  const [dragged, setDragged] = useState<ErrorSubject | undefined>(undefined);
  const draggedRef = useRef<ErrorSubject | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const imageSize = dragImageSize(sw(), right(DRAG_IMAGE_SIDE_MARGINS));
  const listRef = useRef(subjects);
  listRef.current = subjects;

  // What the screen reader hears: the subject picked up, and each new place it takes.
  const spoken = useRef({ name: '', slot: -1 });
  const sensors = useSensors(
    useSensor(PointerSensor, POINTER_OPTIONS),
    useSensor(KeyboardSensor, {
      coordinateGetter: useMemo(() => slotKeyboardCoordinates(() => listRef.current, draggedRef), []),
    }),
  );

  const removeRef = useRef(onRemove);
  removeRef.current = onRemove;

  // The context's settings and handlers are made once: a drag then renders again only what it
  // changes (the cells entered, the image), not the whole grid on each of its steps.
  const context = useMemo(() => {
    const enter = (over: string | number | undefined) => {
      const subject = draggedRef.current;
      const index = slotIndex(over);
      if (subject === undefined || index < 0) return;
      const target = listRef.current[index];
      if (target === undefined || target === subject) return;
      moveSubject(listRef.current, subject, target);
      redraw(0);
    };
    const end = () => {
      const subject = draggedRef.current;
      draggedRef.current = undefined;
      setDragged(undefined);
      focusSlotOf(subject, listRef.current);
    };
    const announcements: Announcements = {
      onDragStart: ({ active }) => {
        const slot = slotIndex(dragSlot(active.id));
        spoken.current = { name: listRef.current[slot]?.subject_name ?? '', slot };
        return `已拿起${spoken.current.name}，在第${slot + 1}位`;
      },
      onDragOver: ({ over }) => {
        const slot = slotIndex(over?.id);
        if (slot < 0 || slot === spoken.current.slot) return undefined;
        spoken.current.slot = slot;
        return `${spoken.current.name}移到第${slot + 1}位`;
      },
      onDragEnd: ({ over }) =>
        `已放下${spoken.current.name}，在第${(over ? slotIndex(over.id) : spoken.current.slot) + 1}位`,
      onDragCancel: () => `已放下${spoken.current.name}，在第${spoken.current.slot + 1}位`,
    };
    return {
      accessibility: {
        announcements,
        restoreFocus: false,
        screenReaderInstructions: {
          draggable: '按空格键或回车键拿起学科，用方向键移动位置，再按空格键或回车键放下。',
        },
      },
      onDragStart: (event: DragStartEvent) => {
        const subject = listRef.current[slotIndex(dragSlot(event.active.id))];
        draggedRef.current = subject;
        setDragged(subject);
      },
      onDragOver: (event: DragOverEvent) => enter(event.over?.id),
      onDragEnd: (event: DragEndEvent) => {
        if (event.over) enter(event.over.id);
        end();
      },
      onDragCancel: end,
      onRemove: (subject: ErrorSubject) => removeRef.current(subject),
    };
  }, []);

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collisionDetection}
      // The page does not scroll by itself under a dragged tile.
      autoScroll={false}
      accessibility={context.accessibility}
      onDragStart={context.onDragStart}
      onDragOver={context.onDragOver}
      onDragEnd={context.onDragEnd}
      onDragCancel={context.onDragCancel}
    >
      <ul aria-label="首页展示学科" style={subjectGridStyle()}>
        {subjects.map((subject, index) => (
          <ShownCell
            // Slots keep their place; the subject inside a slot changes as the order does.
            key={slotId(index)}
            index={index}
            subject={subject}
            hidden={subject === dragged}
            onRemove={context.onRemove}
          />
        ))}
      </ul>
      {/* The image jumps to each cell at once, also for the keyboard, so collisions see where it is. */}
      <DragOverlay dropAnimation={null} zIndex={10} transition="none">
        {dragged !== undefined && (
          <div aria-hidden="true" data-drag-image="" style={{ pointerEvents: 'none' }}>
            {errorGridViewItem(1, dragged, imageSize)}
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}

interface ShownCellProps {
  readonly index: number;
  readonly subject: ErrorSubject;
  /** The dragged subject's cell keeps its place empty. */
  readonly hidden: boolean;
  readonly onRemove: (subject: ErrorSubject) => void;
}

// Re-rendered only when its slot's subject, its hidden flag or the drag state changes.
const ShownCell = memo(function ShownCell(props: ShownCellProps) {
  const { index, subject, hidden, onRemove } = props;
  const name = subject.subject_name ?? '';
  const draggable = useDraggable({
    id: `drag-${index}`,
    attributes: { roleDescription: '可拖动的学科' },
  });
  const droppable = useDroppable({ id: slotId(index) });
  // The cell renders again on every move of a drag (the drag state is shared); its tile only
  // when the subject in it changes.
  const tile = useMemo(
    () => (
      // Kept in the page while its subject is dragged, so the finger's touch stays alive.
      <div
        style={{
          visibility: hidden ? 'hidden' : 'visible',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {errorGridViewItem(FIXED_SUBJECTS.has(name) ? 0 : 1, subject, {
          rightBtnClick: onRemove,
        })}
      </div>
    ),
    [subject, hidden, name, subject.record_count, subject.icon, onRemove],
  );
  // Pointer presses anywhere on the cell start a drag; keys only on the focused tile.
  const { onKeyDown, ...pointerListeners } = (draggable.listeners ?? {}) as Record<
    string,
    ((event: Event) => void) | undefined
  >;
  return (
    <li
      data-slot={index}
      data-subject={name}
      ref={(node) => {
        draggable.setNodeRef(node);
        droppable.setNodeRef(node);
      }}
      onPointerDown={(event: PointerEvent) => {
        // A press on a corner mark is the mark's own: it never starts dragging the tile.
        if ((event.target as Element | null)?.closest('[data-corner-button]')) return;
        pointerListeners.onPointerDown?.(event);
      }}
      // The page does not scroll under a finger on a tile: the finger drags the tile.
      style={{ ...SUBJECT_CELL_STYLE, touchAction: 'none' }}
    >
      {tile}
      {/*
        The handle over the tile takes the presses, the focus and the name. It stays while the
        subjects under it change, so a touch that started on it keeps its events; the corner
        mark lies above it.
      */}
      <button
        type="button"
        ref={draggable.setActivatorNodeRef}
        tabIndex={draggable.attributes.tabIndex}
        aria-roledescription={draggable.attributes['aria-roledescription']}
        aria-describedby={draggable.attributes['aria-describedby']}
        aria-pressed={draggable.attributes['aria-pressed']}
        aria-label={`${name} ${subjectCountText(subject)}`}
        onKeyDown={onKeyDown}
        class="subject-drag-handle"
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 1,
          padding: 0,
          margin: 0,
          border: 'none',
          borderRadius: '12px',
          background: 'none',
          cursor: 'grab',
          touchAction: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      />
    </li>
  );
});

/** After a drop, the keyboard focus follows the subject to its new cell. */
function focusSlotOf(subject: ErrorSubject | undefined, list: readonly ErrorSubject[]): void {
  if (subject === undefined || typeof document === 'undefined') return;
  const index = list.indexOf(subject);
  requestAnimationFrame(() => {
    const handle = document.querySelector<HTMLElement>(`[data-slot="${index}"] .subject-drag-handle`);
    if (handle && document.activeElement?.closest('[data-slot]')) handle.focus();
  });
}

/**
 * Arrow keys move a keyboard drag by one cell of the two-column grid: left and right to the
 * neighbouring subject, up and down to the row above or below.
 */
function slotKeyboardCoordinates(
  list: () => readonly ErrorSubject[],
  dragged: { readonly current: ErrorSubject | undefined },
): KeyboardCoordinateGetter {
  const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -2, ArrowDown: 2 };
  return (event, { currentCoordinates, context }) => {
    const step = steps[event.code];
    const subject = dragged.current;
    const { collisionRect, droppableRects } = context;
    if (step === undefined || subject === undefined || collisionRect === null) return undefined;
    event.preventDefault();
    const items = list();
    const from = items.indexOf(subject);
    const to = Math.min(items.length - 1, Math.max(0, from + step));
    const rect = droppableRects.get(slotId(to));
    if (rect === undefined) return currentCoordinates;
    return {
      x: currentCoordinates.x + rect.left - collisionRect.left,
      y: currentCoordinates.y + rect.top - collisionRect.top,
    };
  };
}
