/*
 * Exercises a drag of the shown subjects as plain state, with fixed cell boxes in place of a
 * rendered grid, and then the sentences spoken during a drag. The drag tests follow the order the
 * state needs: pick a slot, start with the measured cells, enter slots or press keys, end. The
 * speech tests have no drag state; they replace the list between events and compare each sentence.
 */
import { describe, expect, it } from 'vitest';
import { ErrorSubject } from '../../../../bean/error/error_subject';
import type { GridCells } from './slot_geometry';
import { subjectDragAnnouncements } from './subject_drag_announcements';
import { SubjectDragState } from './subject_drag_state';

const subjects = (...names: string[]) => names.map((subject_name) => ErrorSubject.fromJson({ subject_name }));
const names = (list: readonly ErrorSubject[]) => list.map((s) => s.subject_name).join(' ');
// Four cells of 170 x 94 from (8, 100): two rows.
const CELLS: GridCells = { left: 8, top: 100, width: 170, height: 94, count: 4 };
/**
 * For slot 3 this gives x = 8 + 170 + 85 = 263 and y = 100 + 94 + 47 = 241, the middle of the
 * second row's right cell.
 */
const centre = (slot: number) => ({ x: 8 + (slot % 2) * 170 + 85, y: 100 + Math.floor(slot / 2) * 94 + 47 });

function dragFrom(slot: number, list = subjects('语文', '数学', '英语', '物理')) {
  const drag = new SubjectDragState(() => list);
  let notified = 0;
  drag.addListener(() => notified++);
  // `pick` has to precede `start`, because it clears the cells and sets the slot from which
  // `start` takes the subject.
  drag.pick(slot);
  const picked = drag.start(CELLS);
  // `notified` is handed out as a function, since a plain number would stay at its value from this
  // moment.
  return { drag, list, picked, notified: () => notified };
}

describe('a drag of the shown subjects', () => {
  // Slots refer to the order at the time of entering. In the third row 语文 goes to 1, 2 and then 3,
  // passing one neighbour at a time.
  it.each([
    ['the first onto the third', 0, [2], '数学 英语 语文 物理'],
    ['the fourth onto the second', 3, [1], '语文 物理 数学 英语'],
    ['over several cells, reordering at each', 0, [1, 2, 3], '数学 英语 物理 语文'],
    ['onto its own cell', 1, [1], '语文 数学 英语 物理'],
  ])('moves %s', (_name, from, entered, order) => {
    const { drag, list } = dragFrom(from);
    for (const slot of entered) drag.enter(drag.slotUnder(centre(slot)));
    expect(names(list)).toBe(order);
  });

  it('shows the subject picked up until the drop, and keeps the order of a drop outside the grid', () => {
    const { drag, list, picked, notified } = dragFrom(0);
    expect(picked?.subject_name).toBe('语文');
    expect(drag.shown).toBeUndefined();
    drag.show(picked);
    expect(drag.shown).toBe(picked);
    drag.enter(drag.slotUnder(centre(2)));
    // Column floor((400 - 8) / 170) = 2 lies beyond the two columns, so no slot matches.
    expect(drag.slotUnder({ x: 400, y: 150 })).toBe(-1);
    expect(drag.enter(-1)).toBe(false);
    expect(drag.end()).toBe(picked);
    // The list was reordered on entering slot 2, so ending the drag elsewhere has nothing left to
    // apply or undo.
    expect(names(list)).toBe('数学 英语 语文 物理');
    expect([drag.dragged, drag.shown, drag.startSlot]).toEqual([undefined, undefined, -1]);
    // The grid heard the image appear, the move and the drop.
    expect(notified()).toBe(3);
  });

  it('does not show a subject whose drag has already ended', () => {
    const { drag, picked } = dragFrom(1);
    drag.end();
    drag.show(picked);
    expect(drag.shown).toBeUndefined();
  });

  // The target is clamped to the list: ArrowDown from slot 3 aims at 5 and stays at 3, with no
  // offset. A null pointer makes `slotUnder` answer with the slot the keys reached.
  it.each([
    ['ArrowRight', 0, { x: 170, y: 0 }, 1],
    ['ArrowDown', 1, { x: 0, y: 94 }, 3],
    ['ArrowLeft', 3, { x: -170, y: 0 }, 2],
    ['ArrowUp', 2, { x: 0, y: -94 }, 0],
    ['ArrowLeft', 0, { x: 0, y: 0 }, 0],
    ['ArrowDown', 3, { x: 0, y: 0 }, 3],
  ])('moves a keyboard drag by %s from slot %i', (key, from, offset, slot) => {
    const { drag } = dragFrom(from);
    expect(drag.keyStep(key)).toEqual(offset);
    expect(drag.slotUnder(null)).toBe(slot);
  });

  it('ignores other keys, and arrows when nothing is dragged', () => {
    const { drag } = dragFrom(0);
    expect(drag.keyStep('Space')).toBeUndefined();
    drag.end();
    expect(drag.keyStep('ArrowRight')).toBeUndefined();
  });
});

describe('what the screen reader hears', () => {
  // The event, the order of the list when it fires, and the sentence expected, or undefined for
  // silence.
  type Step = ['start' | 'over' | 'end' | 'cancel', string, string | undefined];
  it.each<[string, number, Step[]]>([
    [
      'a subject picked up, moved twice and put down',
      0,
      [
        ['start', '语文 数学 英语', '已拿起语文，在第1位'],
        ['over', '数学 语文 英语', '语文移到第2位'],
        ['over', '数学 英语 语文', '语文移到第3位'],
        ['end', '数学 英语 语文', '已放下语文，在第3位'],
      ],
    ],
    [
      'nothing while the subject keeps its place',
      1,
      [
        ['start', '语文 数学 英语', '已拿起数学，在第2位'],
        ['over', '语文 数学 英语', undefined],
        ['cancel', '语文 数学 英语', '已放下数学，在第2位'],
      ],
    ],
    [
      'a move back to where it started',
      2,
      [
        ['start', '语文 数学 英语', '已拿起英语，在第3位'],
        ['over', '语文 英语 数学', '英语移到第2位'],
        ['over', '语文 数学 英语', '英语移到第3位'],
        ['end', '语文 数学 英语', '已放下英语，在第3位'],
      ],
    ],
  ])('%s', (_name, startSlot, steps) => {
    // One record per name is reused in every order, because the announcer finds the dragged
    // subject by identity; fresh records would not be found.
    const all = new Map(subjects('语文', '数学', '英语').map((s) => [s.subject_name, s]));
    let list: ErrorSubject[] = [];
    const spoken = subjectDragAnnouncements(
      () => list,
      () => startSlot,
    );
    const say = {
      start: spoken.onDragStart,
      over: spoken.onDragOver,
      end: spoken.onDragEnd,
      cancel: spoken.onDragCancel,
    };
    for (const [event, order, expected] of steps) {
      // The new order is set before the event, as the announcer reads the list at the moment it
      // speaks.
      list = order.split(' ').map((name) => all.get(name) as ErrorSubject);
      expect(say[event]()).toBe(expected);
    }
  });
});
