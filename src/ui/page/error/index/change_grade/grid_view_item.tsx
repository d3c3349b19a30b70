// One chip of the picker: a grade (kind 1) or a term (kind 2), highlighted while selected.
import { debugLog } from '../../../../../platform/debug_log';
import { useNotifier } from '../../../../../platform/notifier';
import { ColorUtil } from '../../../../../util/color_util';
import { rad, sp } from '../../../../../util/screen/size_extension';
import { buttonReset } from '../../../../../widgets/button_reset';
import type { ChangeGradeViewmodel } from './change_grade_viewmodel';

export const GRADE_KIND = 1;
export const TERM_KIND = 2;

/** The gradient of selected chips and of the "确定" button. */
export const BLUE_GRADIENT = `linear-gradient(to right, ${ColorUtil.color('#07CCF6')}, ${ColorUtil.color('#039DEA')})`;

export interface GridViewItemProps {
  readonly model: ChangeGradeViewmodel;
  readonly type: typeof GRADE_KIND | typeof TERM_KIND;
  readonly value: string | undefined;
  readonly id: number | undefined;
}

export function GridViewItem({ model, type, value, id }: GridViewItemProps) {
  useNotifier(model);
  debugLog('GridViewItem builder');
  const selected = id === (type === GRADE_KIND ? model.curGradeId : model.curTermId);
  const onClick = () => {
    if (type === GRADE_KIND) model.changeCurGradeId(id ?? 0, value ?? '');
    else model.changeCurTermId(id ?? 0, value ?? '');
  };
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      class={buttonReset()}
      style={{
        width: '100%',
        aspectRatio: '2.857',
        borderRadius: `${rad(19)}px`,
        background: selected ? BLUE_GRADIENT : ColorUtil.color('#19999999'),
        color: selected ? 'rgb(255, 255, 255)' : ColorUtil.color('#666666'),
        fontSize: `${sp(14)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {value ?? ''}
    </button>
  );
}
