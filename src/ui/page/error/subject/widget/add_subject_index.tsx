// The grid of the subjects the pupil may add to the home: each tile's add mark moves the
// subject to the end of the shown grid. These tiles are not dragged.
import type { ErrorSubject } from '../../../../../bean/error/error_subject';
import { errorGridViewItem } from '../../widget/error_grid_view_item';
import { EDIT_SUBJECT_CELL_STYLE, subjectGridStyle } from '../../widget/subject_grid_style';

export interface AddSubjectIndexProps {
  readonly subjects: readonly ErrorSubject[];
  readonly onAdd: (subject: ErrorSubject) => void;
}

export function AddSubjectIndex(props: AddSubjectIndexProps) {
  return (
    <ul aria-label="添加首页展示学科" style={subjectGridStyle()}>
      {props.subjects.map((subject, index) => (
        <li key={index} data-subject={subject.subject_name ?? ''} style={EDIT_SUBJECT_CELL_STYLE}>
          {errorGridViewItem(2, subject, { rightBtnClick: props.onAdd })}
        </li>
      ))}
    </ul>
  );
}
