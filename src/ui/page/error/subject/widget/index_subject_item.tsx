// The grid of the subjects shown on the home, reordered by dragging: a drag starts on the first
// move of a finger or mouse on a tile (or Space/Enter on a focused tile, then the arrow keys);
// the dragged subject takes the place of each cell it enters, at once; a drop anywhere ends it.
// The cells are fixed slots of the grid, so each slot keeps its place while the subjects in it
// change, and the slot under the pointer always tells which subject was entered.
//
// The drag library sees the grid as one drag source: the cell pressed says which subject is
// picked up, and the slot under the pointer is worked out from the grid's cells, measured once
// when a drag starts. So a drag measures two boxes, not every cell, and a cell renders again
// only when the subject in it changes. This file adapts the library to the drag state; the
// grid, its cells and what the screen reader hears live beside it.
import {
  type ClientRect,
  type CollisionDetection,
  DndContext,
  type KeyboardCoordinateGetter,
  KeyboardSensor,
  MeasuringStrategy,
  PointerSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { useId, useMemo, useRef } from 'preact/hooks';
import type { ErrorSubject } from '../../../../../bean/error/error_subject';
import { measureGridCells } from '../slot_geometry';
import { subjectDragAnnouncements } from '../subject_drag_announcements';
import { SubjectDragState } from '../subject_drag_state';
import { DRAG_HANDLE_CLASS } from './shown_cell';
import { ShownGrid, slotId } from './shown_grid';

export interface IndexSubjectItemProps {
  /** The model's list itself: reordering moves its records in place, without notifying. */
  readonly subjects: ErrorSubject[];
  readonly onRemove: (subject: ErrorSubject) => void;
}

const slotIndex = (id: UniqueIdentifier | undefined): number =>
  typeof id === 'string' && id.startsWith('slot-') ? Number(id.slice(5)) : -1;
/** The slot of the first collision of a drag event, or -1. */
const collidedSlot = (event: { collisions: { id: UniqueIdentifier }[] | null }) =>
  slotIndex(event.collisions?.[0]?.id);

// One pixel of movement starts the drag: no long press, yet a tap stays a tap. One object for
// the page's life, so the sensors are not set up again on every render.
const POINTER_OPTIONS = { activationConstraint: { distance: 1 } };
// The page does not scroll by itself under a dragged tile, nor to make up for the grid moving
// when a drag starts (it does not move).
const NO_AUTO_SCROLL = { enabled: false, layoutShiftCompensation: false } as const;

export function IndexSubjectItem(props: IndexSubjectItemProps) {
  const { subjects, onRemove } = props;
  const listRef = useRef(subjects);
  listRef.current = subjects;
  const removeRef = useRef(onRemove);
  removeRef.current = onRemove;
  // The library's instructions for the screen reader, which every handle names.
  const describedBy = `drag-help-${useId()}`;

  // The context's settings and handlers are made once, and what a drag changes (the cells
  // entered, the image) is the drag state the grid listens to: the context renders again only
  // for its own steps, and the cells only when their subjects change.
  const context = useMemo(() => {
    const drag = new SubjectDragState(() => listRef.current);
    let grid: HTMLUListElement | null = null;
    const end = () => focusSlotOf(drag.end(), listRef.current);
    // The pointer decides while there is one; a keyboard drag takes the slot its keys chose.
    const collisionDetection: CollisionDetection = ({ pointerCoordinates }) => {
      const slot = drag.slotUnder(pointerCoordinates);
      return slot < 0 ? [] : [{ id: slotId(slot) }];
    };
    const keyboardCoordinates: KeyboardCoordinateGetter = (event, { currentCoordinates }) => {
      const step = drag.keyStep(event.code);
      if (step === undefined) return undefined;
      event.preventDefault();
      return { x: currentCoordinates.x + step.x, y: currentCoordinates.y + step.y };
    };
    // The image starts from the pressed cell, not from the whole grid.
    const measureStartCell = (node: HTMLElement): ClientRect => {
      const cell = node.querySelector(`[data-slot="${drag.startSlot}"]`) ?? node;
      return cell.getBoundingClientRect();
    };
    return {
      drag,
      keyboardCoordinates,
      accessibility: {
        announcements: subjectDragAnnouncements(
          () => listRef.current,
          () => drag.startSlot,
        ),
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
      gridRef: (node: HTMLUListElement | null) => {
        grid = node;
      },
      pick: (target: EventTarget | null, keyboard: boolean): boolean => {
        if (drag.dragged !== undefined || !(target instanceof Element)) return true;
        if (keyboard ? !target.matches(`.${DRAG_HANDLE_CLASS}`) : target.closest('[data-corner-button]'))
          return false;
        const cell = target.closest<HTMLElement>('[data-slot]');
        if (cell === null) return false;
        drag.pick(Number(cell.dataset.slot));
        return true;
      },
      onDragStart: () => {
        const subject = drag.start(grid ? measureGridCells(grid) : undefined);
        // The library measures and renders itself a few times as a drag starts; the empty cell
        // and the image follow in a task of their own, a frame later at most, so that the start
        // neither waits for them nor lays them out between its measurements.
        setTimeout(() => drag.show(subject));
      },
      onDragOver: (event: { collisions: { id: UniqueIdentifier }[] | null }) => {
        drag.enter(collidedSlot(event));
      },
      onDragEnd: (event: { collisions: { id: UniqueIdentifier }[] | null }) => {
        drag.enter(collidedSlot(event));
        end();
      },
      onDragCancel: end,
      onRemove: (subject: ErrorSubject) => removeRef.current(subject),
    };
  }, []);

  const sensors = useSensors(
    useSensor(PointerSensor, POINTER_OPTIONS),
    useSensor(KeyboardSensor, { coordinateGetter: context.keyboardCoordinates }),
  );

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
        drag={context.drag}
        gridRef={context.gridRef}
        pick={context.pick}
        describedBy={describedBy}
        onRemove={context.onRemove}
      />
    </DndContext>
  );
}

/** After a drop, the keyboard focus follows the subject to its new cell. */
function focusSlotOf(subject: ErrorSubject | undefined, list: readonly ErrorSubject[]): void {
  if (subject === undefined || typeof document === 'undefined') return;
  const index = list.indexOf(subject);
  requestAnimationFrame(() => {
    const handle = document.querySelector<HTMLElement>(`[data-slot="${index}"] .${DRAG_HANDLE_CLASS}`);
    if (handle && document.activeElement?.closest('[data-slot]')) handle.focus();
  });
}
