// The home's subject grid: two columns of tiles, the edit tile last.
import type { ErrorSubject } from '../../../../../bean/error/error_subject';
import { bottom, right } from '../../../../../util/screen/size_extension';
import { errorGridViewItem } from '../../widget/error_grid_view_item';
import { SUBJECT_CELL_STYLE, subjectGridStyle } from '../../widget/subject_grid_style';

export interface ErrorIndexContentProps {
  readonly subjects: readonly ErrorSubject[];
  readonly onTap: (subject: ErrorSubject, all: readonly ErrorSubject[]) => void;
}

export function ErrorIndexContent({ subjects, onTap }: ErrorIndexContentProps) {
  return (
    <ul
      data-error-index-content=""
      aria-label="学科"
      style={subjectGridStyle(`${bottom(8)}px ${right(8)}px 0 ${bottom(8)}px`)}
    >
      {subjects.map((subject, i) => (
        <li
          key={`${subject.subject_id ?? 'x'}-${subject.subject_name ?? ''}-${i}`}
          style={SUBJECT_CELL_STYLE}
        >
          {errorGridViewItem(0, subject, { itemClick: (s) => onTap(s, subjects) })}
        </li>
      ))}
    </ul>
  );
}
