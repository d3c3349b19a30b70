// What the screen reader hears while a shown subject is dragged: the subject picked up, each new
// place it takes, and where it was put down. Places are counted from 1.
import type { ErrorSubject } from '../../../../bean/error/error_subject';

export interface SubjectDragAnnouncements {
  onDragStart(): string;
  onDragOver(): string | undefined;
  onDragEnd(): string;
  onDragCancel(): string;
}

/** `list` gives the shown subjects as they stand now, `startSlot` the slot the drag started from. */
export function subjectDragAnnouncements(
  list: () => readonly ErrorSubject[],
  startSlot: () => number,
): SubjectDragAnnouncements {
  let subject: ErrorSubject | undefined;
  let name = '';
  let spokenSlot = -1;
  // Where the picked-up subject stands now, counted from 1 (after a drop too).
  const standing = () => (subject === undefined ? 0 : list().indexOf(subject) + 1);
  const dropped = () => `已放下${name}，在第${standing()}位`;
  return {
    onDragStart: () => {
      spokenSlot = startSlot();
      subject = list()[spokenSlot];
      name = subject?.subject_name ?? '';
      return `已拿起${name}，在第${standing()}位`;
    },
    onDragOver: () => {
      const now = standing() - 1;
      if (now < 0 || now === spokenSlot) return undefined;
      spokenSlot = now;
      return `${name}移到第${now + 1}位`;
    },
    onDragEnd: dropped,
    onDragCancel: dropped,
  };
}
