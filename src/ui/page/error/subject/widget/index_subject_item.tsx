// The grid of the subjects shown on the home, reordered by dragging: a drag starts on the first
// move of a finger or mouse on a tile (or Space/Enter on a focused tile, then the arrow keys);
// the dragged subject takes the place of each cell it enters, at once; a drop anywhere ends it.
// The cells are fixed slots of the grid, so each slot keeps its place while the subjects in it
// change, and the slot under the pointer always tells which subject was entered.
//
// The drag library sees the grid as one drag source: the cell pressed says which subject is
// picked up, and the slot under the pointer is worked out from the grid's cells, measured once
// when a drag starts. So a drag measures two boxes, not every cell, and a cell renders again
// only when the subject in it changes.
import {
  type Announcements,
  type ClientRect,
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  KeyboardSensor,
  MeasuringStrategy,
  PointerSensor,
  type UniqueIdentifier,
  useDraggable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { useId, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import type { ErrorSubject } from '../../../../../bean/error/error_subject';
import { memo } from '../../../../../platform/memo';
import { right, sw } from '../../../../../util/screen/size_extension';
import { errorGridViewItem, subjectCountText } from '../../widget/error_grid_view_item';
import { dragImageSize, moveSubject } from '../move_subject';
import { type GridCells, measureGridCells, slotAt, slotOffset } from '../slot_geometry';
import { SUBJECT_CELL_STYLE, subjectGridStyle } from './subject_grid_style';

/** The three subjects every home keeps: they can be moved, not removed. */
const FIXED_SUBJECTS: ReadonlySet<string> = new Set(['语文', '数学', '英语']);
/** The grid's side margins (8 and 8) plus a tile's (8 and 7). */
const DRAG_IMAGE_SIDE_MARGINS = 31;
/** The one drag source the library knows: the grid. */
const GRID_ID = 'shown-subjects';

export interface IndexSubjectItemProps {
  /** The model's list itself: reordering moves its records in place, without notifying. */
  readonly subjects: ErrorSubject[];
  readonly onRemove: (subject: ErrorSubject) => void;
}

const slotId = (index: number) => `slot-${index}`;
const slotIndex = (id: UniqueIdentifier | undefined): number =>
  typeof id === 'string' && id.startsWith('slot-') ? Number(id.slice(5)) : -1;
/** The slot of the first collision of a drag event, or -1. */
const collidedSlot = (event: { collisions: { id: UniqueIdentifier }[] | null }) =>
  slotIndex(event.collisions?.[0]?.id);

// One pixel of movement starts the drag: no long press, yet a tap stays a tap. One object for
// the page's life, so the sensors are not set up again on every render.
const POINTER_OPTIONS = { activationConstraint: { distance: 1 } };

/** What a drag in progress knows besides the library: where it started and the grid's cells. */
interface DragPlace {
  /** The slot pressed, whose cell the drag image starts from. */
  slot: number;
  cells: GridCells | undefined;
  /** The slot the keyboard moved the image to (a pointer drag asks the pointer instead). */
  keyboardSlot: number;
}

/** How the drag's handlers reach the grid's own state (set by the grid as it renders). */
interface GridView {
  /** Shows `subject` as the one being dragged (its cell empty, its image following), or none. */
  show(subject: ErrorSubject | undefined): void;
  /** Draws the cells again after the order changed. */
  redraw(): void;
}

export function IndexSubjectItem(props: IndexSubjectItemProps) {
  const { subjects, onRemove } = props;
  const draggedRef = useRef<ErrorSubject | undefined>(undefined);
  const view = useRef<GridView>({ show: () => undefined, redraw: () => undefined });
  const listRef = useRef(subjects);
  listRef.current = subjects;
  const gridRef = useRef<HTMLUListElement | null>(null);
  const place = useRef<DragPlace>({ slot: -1, cells: undefined, keyboardSlot: -1 });
  // The library's instructions for the screen reader, which every handle names.
  const describedBy = `drag-help-${useId()}`;

  // What the screen reader hears: the subject picked up, and each new place it takes.
  const spoken = useRef<{ subject: ErrorSubject | undefined; name: string; slot: number }>({
    subject: undefined,
    name: '',
    slot: -1,
  });
  const sensors = useSensors(
    useSensor(PointerSensor, POINTER_OPTIONS),
    useSensor(KeyboardSensor, {
      coordinateGetter: useMemo(() => slotKeyboardCoordinates(() => listRef.current, draggedRef, place), []),
    }),
  );

  const removeRef = useRef(onRemove);
  removeRef.current = onRemove;

  // The context's settings and handlers are made once, and what a drag changes (the cells
  // entered, the image) is the grid's own state below the context: the context renders again
  // only for its own steps, and the cells only when their subjects change.
  const context = useMemo(() => {
    const enter = (index: number) => {
      const subject = draggedRef.current;
      if (subject === undefined || index < 0) return;
      const target = listRef.current[index];
      if (target === undefined || target === subject) return;
      moveSubject(listRef.current, subject, target);
      view.current.redraw();
    };
    const end = () => {
      const subject = draggedRef.current;
      draggedRef.current = undefined;
      place.current = { slot: -1, cells: undefined, keyboardSlot: -1 };
      view.current.show(undefined);
      focusSlotOf(subject, listRef.current);
    };
    // Where the picked-up subject stands now, counted from 1 (after a drop too).
    const standing = () => listRef.current.indexOf(spoken.current.subject as ErrorSubject) + 1;
    const announcements: Announcements = {
      onDragStart: () => {
        const subject = listRef.current[place.current.slot];
        spoken.current = { subject, name: subject?.subject_name ?? '', slot: place.current.slot };
        return `已拿起${spoken.current.name}，在第${standing()}位`;
      },
      onDragOver: () => {
        const now = standing() - 1;
        if (now < 0 || now === spoken.current.slot) return undefined;
        spoken.current.slot = now;
        return `${spoken.current.name}移到第${now + 1}位`;
      },
      onDragEnd: () => `已放下${spoken.current.name}，在第${standing()}位`,
      onDragCancel: () => `已放下${spoken.current.name}，在第${standing()}位`,
    };
    // The pointer decides while there is one; a keyboard drag takes the slot its keys chose.
    const collisionDetection: CollisionDetection = ({ pointerCoordinates }) => {
      const { cells, keyboardSlot } = place.current;
      if (cells === undefined) return [];
      const slot = pointerCoordinates ? slotAt(cells, pointerCoordinates) : keyboardSlot;
      return slot < 0 ? [] : [{ id: slotId(slot) }];
    };
    // The image starts from the pressed cell, not from the whole grid.
    const measureStartCell = (grid: HTMLElement): ClientRect => {
      const cell = grid.querySelector(`[data-slot="${place.current.slot}"]`) ?? grid;
      return cell.getBoundingClientRect();
    };
    return {
      accessibility: {
        announcements,
        restoreFocus: false,
        screenReaderInstructions: {
          draggable: '按空格键或回车键拿起学科，用方向键移动位置，再按空格键或回车键放下。',
        },
      },
      collisionDetection,
      measuring: {
        draggable: { measure: measureStartCell },
        // There are no drop targets for the library to measure: the slots are worked out above.
        droppable: { strategy: MeasuringStrategy.BeforeDragging },
      },
      /** Notes the cell a press or key starts from; false when it starts no drag. */
      pick: (target: EventTarget | null, keyboard: boolean): boolean => {
        if (draggedRef.current !== undefined || !(target instanceof Element)) return true;
        if (keyboard ? !target.matches('.subject-drag-handle') : target.closest('[data-corner-button]'))
          return false;
        const cell = target.closest<HTMLElement>('[data-slot]');
        if (cell === null) return false;
        const slot = Number(cell.dataset.slot);
        place.current = { slot, cells: undefined, keyboardSlot: slot };
        return true;
      },
      onDragStart: (_event: DragStartEvent) => {
        const slot = place.current.slot;
        const subject = listRef.current[slot];
        place.current.cells = gridRef.current ? measureGridCells(gridRef.current) : undefined;
        draggedRef.current = subject;
        // The library measures and renders itself a few times as a drag starts; the empty cell
        // and the image follow in a task of their own, a frame later at most, so that the start
        // neither waits for them nor lays them out between its measurements.
        setTimeout(() => {
          if (draggedRef.current === subject) view.current.show(subject);
        });
      },
      onDragOver: (event: DragOverEvent) => enter(collidedSlot(event)),
      onDragEnd: (event: DragEndEvent) => {
        enter(collidedSlot(event));
        end();
      },
      onDragCancel: end,
      onRemove: (subject: ErrorSubject) => removeRef.current(subject),
    };
  }, []);

  return (
    <DndContext
      id={describedBy}
      sensors={sensors}
      collisionDetection={context.collisionDetection}
      measuring={context.measuring}
      autoScroll={NO_AUTO_SCROLL}
      accessibility={context.accessibility}
      onDragStart={context.onDragStart}
      onDragOver={context.onDragOver}
      onDragEnd={context.onDragEnd}
      onDragCancel={context.onDragCancel}
    >
      <ShownGrid
        subjects={subjects}
        view={view}
        startSlot={() => place.current.slot}
        gridRef={gridRef}
        pick={context.pick}
        describedBy={describedBy}
        onRemove={context.onRemove}
      />
    </DndContext>
  );
}

const DRAG_IMAGE_STYLE = { pointerEvents: 'none' } as const;
// The page does not scroll by itself under a dragged tile, nor to make up for the grid moving
// when a drag starts (it does not move).
const NO_AUTO_SCROLL = { enabled: false, layoutShiftCompensation: false } as const;

interface ShownGridProps {
  /** The model's list, reordered in place while a subject is dragged. */
  readonly subjects: readonly ErrorSubject[];
  readonly view: { current: GridView };
  /** The slot the drag started from. */
  readonly startSlot: () => number;
  readonly gridRef: { current: HTMLUListElement | null };
  readonly pick: (target: EventTarget | null, keyboard: boolean) => boolean;
  /** The id of the drag instructions. */
  readonly describedBy: string;
  readonly onRemove: (subject: ErrorSubject) => void;
}

/**
 * The list element, the one drag source: a press or key on a cell starts dragging that cell. It
 * renders again on each move of a drag, for the image's place; the cells stay as they are.
 */
function ShownGrid(props: ShownGridProps) {
  const { subjects, gridRef, pick, describedBy, onRemove } = props;
  const [dragged, setDragged] = useState<ErrorSubject | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  props.view.current = { show: setDragged, redraw: () => redraw(0) };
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
  const startSlot = dragged === undefined ? -1 : props.startSlot();
  const draggable = useDraggable({ id: GRID_ID });
  const { setNodeRef, isDragging, activeNodeRect, transform } = draggable;
  const listeners = (draggable.listeners ?? {}) as Record<string, ((event: Event) => void) | undefined>;
  const ref = useMemo(
    () => (node: HTMLUListElement | null) => {
      gridRef.current = node;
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
          if (pick(event.target, false)) listeners.onPointerDown?.(event);
        }}
        // Keys start a drag only on the focused tile's handle.
        onKeyDown={(event: KeyboardEvent) => {
          if (pick(event.target, true)) listeners.onKeyDown?.(event);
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

interface ShownCellProps {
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

const CELL_STYLE = { ...SUBJECT_CELL_STYLE, touchAction: 'none' } as const;
const TILE_STYLE = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const HIDDEN_TILE_STYLE = { ...TILE_STYLE, visibility: 'hidden' } as const;
const HANDLE_STYLE = {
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
} as const;

// Re-rendered only when its slot's subject, or whether it is hidden or pressed, changes.
const ShownCell = memo(function ShownCell(props: ShownCellProps) {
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
        class="subject-drag-handle"
        style={HANDLE_STYLE}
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
  place: { readonly current: DragPlace },
): KeyboardCoordinateGetter {
  const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -2, ArrowDown: 2 };
  return (event, { currentCoordinates }) => {
    const step = steps[event.code];
    const subject = dragged.current;
    const { cells } = place.current;
    if (step === undefined || subject === undefined || cells === undefined) return undefined;
    event.preventDefault();
    const items = list();
    const from = items.indexOf(subject);
    const to = Math.min(items.length - 1, Math.max(0, from + step));
    place.current.keyboardSlot = to;
    const a = slotOffset(cells, from);
    const b = slotOffset(cells, to);
    return { x: currentCoordinates.x + b.x - a.x, y: currentCoordinates.y + b.y - a.y };
  };
}
