// Opens the grade and term picker, hanging directly below the wrong-question home's title bar.
import { createRef } from 'preact';
import type { RouteContext } from '../../../../../platform/navigator/route';
import { ScreenUtil } from '../../../../../util/screen/screen_util';
import { h } from '../../../../../util/screen/size_extension';
import type { QuibPopupWindow } from '../../../../../widgets/popup/quib_popup_window';
import { showPopupWindow } from '../../../../../widgets/popup/show_popup_window';
import type { ConfirmCallback } from './change_grade_viewmodel';
import { ErrorChangeGrade } from './error_change_grade';

/** What a screen reader calls the picker. */
export const CHANGE_GRADE_LABEL = '选择年级和学期';

export function showChangeGradeWindow(
  context: RouteContext,
  gradeId: number,
  onSave: ConfirmCallback,
  termId: number,
): QuibPopupWindow {
  const offsetY = h(44) + ScreenUtil.instance.statusBarHeight;
  return showPopupWindow(
    context,
    (window) => {
      const key = createRef<HTMLDivElement>();
      return (
        <div ref={key}>
          <ErrorChangeGrade
            cancel={() => void window.dismiss(context)}
            confirm={(grade, term) => {
              onSave(grade, term);
              void window.dismiss(context);
            }}
            gradeId={gradeId}
            termId={termId}
          />
        </div>
      );
    },
    0,
    offsetY,
    CHANGE_GRADE_LABEL,
  );
}
