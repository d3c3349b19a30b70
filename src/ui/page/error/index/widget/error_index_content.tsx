// The home's subject grid: two columns of tiles, the edit tile last.
import type { ErrorSubject } from '../../../../../bean/error/error_subject';
import { bottom, right } from '../../../../../util/screen/size_extension';
import { errorGridViewItem } from '../../widget/error_grid_view_item';

/** Width-to-height ratio of a grid cell. */
const CELL_RATIO = 1.81;

export interface ErrorIndexContentProps {
  readonly subjects: readonly ErrorSubject[];
  readonly onTap: (subject: ErrorSubject, all: readonly ErrorSubject[]) => void;
}

export function ErrorIndexContent({ subjects, onTap }: ErrorIndexContentProps) {
  return (
    <ul
      data-error-index-content=""
      aria-label="学科"
      style={{
        listStyle: 'none',
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        margin: `${bottom(8)}px ${right(8)}px 0 ${bottom(8)}px`,
        padding: 0,
      }}
    >
      {subjects.map((subject, i) => (
        <li
          key={`${subject.subject_id ?? 'x'}-${subject.subject_name ?? ''}-${i}`}
          style={{ aspectRatio: String(CELL_RATIO), display: 'flex', minWidth: 0 }}
        >
          {errorGridViewItem(0, subject, { itemClick: (s) => onTap(s, subjects) })}
        </li>
      ))}
    </ul>
  );
}
