// The grade and term picker's panel: the two chip grids and the "取消" and "确定" buttons, below
// the title bar of the wrong-question home.
import type { ComponentChildren } from 'preact';
import { MultiStateWidget } from '../../../../../provider/multi_state_widget';
import { ProviderMulStateWidget } from '../../../../../provider/provider_mul_state_widget';
import { usePageModel } from '../../../../../provider/use_page_model';
import { ColorUtil } from '../../../../../util/color_util';
import { ScreenUtil } from '../../../../../util/screen/screen_util';
import { bottom, h, rad, right, sp, w } from '../../../../../util/screen/size_extension';
import { buttonReset } from '../../../../../widgets/button_reset';
import { ChangeGradeViewmodel, type ConfirmCallback } from './change_grade_viewmodel';
import { BLUE_GRADIENT, GRADE_KIND, GridViewItem, TERM_KIND } from './grid_view_item';

export interface ErrorChangeGradeProps {
  readonly cancel: () => void;
  readonly confirm: ConfirmCallback;
  readonly gradeId: number;
  readonly termId: number;
}

export function ErrorChangeGrade(props: ErrorChangeGradeProps) {
  // Built at once: the panel shows its own loading view while the catalogue is asked for.
  const model = usePageModel(() => new ChangeGradeViewmodel(props.gradeId, props.termId), {
    firstLoad: (m) => m.getGradeList(),
    waitForAnswer: false,
  });
  return (
    <div
      data-error-change-grade=""
      style={{
        width: `${ScreenUtil.instance.screenWidth}px`,
        height: `${ScreenUtil.instance.screenHeight * 0.62}px`,
        boxSizing: 'border-box',
        padding: `0 ${right(38)}px`,
        background: 'rgb(255, 255, 255)',
        boxShadow: `0 ${rad(6)}px ${cssBlur(rad(6))}px ${ColorUtil.color('#80e6e6e6')}`,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <ProviderMulStateWidget
        model={model}
        builder={() => (
          <MultiStateWidget
            state={model}
            onRetry={() => void model.getGradeList()}
            builder={() => <PickerContent model={model} cancel={props.cancel} confirm={props.confirm} />}
          />
        )}
      />
    </div>
  );
}

/** A CSS blur radius that matches a toolkit shadow's blur radius. */
function cssBlur(blur: number): number {
  return 2 * (blur * 0.57735 + 0.5);
}

interface PickerContentProps {
  readonly model: ChangeGradeViewmodel;
  readonly cancel: () => void;
  readonly confirm: ConfirmCallback;
}

function PickerContent({ model, cancel, confirm }: PickerContentProps) {
  const catalogue = model.gradeTerm;
  return (
    <div>
      <ChipGrid label="年级">
        {(catalogue?.grades ?? []).map((grade, i) => (
          <GridViewItem
            key={grade.id ?? `g${i}`}
            model={model}
            type={GRADE_KIND}
            value={grade.grade}
            id={grade.id}
          />
        ))}
      </ChipGrid>
      <ChipGrid label="学期">
        {(catalogue?.terms ?? []).map((term, i) => (
          <GridViewItem
            key={term.id ?? `t${i}`}
            model={model}
            type={TERM_KIND}
            value={term.term}
            id={term.id}
          />
        ))}
      </ChipGrid>
      <div style={{ height: `${h(38)}px` }} />
      <div style={{ display: 'flex', justifyContent: 'space-around', paddingBottom: `${bottom(20)}px` }}>
        <PickerButton text="取消" outlined onClick={cancel} />
        <PickerButton text="确定" onClick={() => void model.saveGrade(confirm)} />
      </div>
    </div>
  );
}

/** A titled grid of chips in three columns. */
function ChipGrid({ label, children }: { label: string; children: ComponentChildren[] }) {
  return (
    <fieldset style={{ border: 'none', margin: 0, padding: 0, minWidth: 0 }}>
      <legend
        style={{
          float: 'left',
          width: '100%',
          padding: `${bottom(20)}px 0`,
          color: ColorUtil.color('#333333'),
          fontSize: `${sp(16)}px`,
          fontWeight: 'bold',
        }}
      >
        {label}
      </legend>
      <div
        style={{
          clear: 'both',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          columnGap: `${w(30)}px`,
          rowGap: `${h(20)}px`,
        }}
      >
        {children}
      </div>
    </fieldset>
  );
}

function PickerButton(props: { text: string; outlined?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      data-picker-button={props.outlined ? 'outlined' : 'filled'}
      onClick={props.onClick}
      class={buttonReset()}
      style={{
        width: `${w(118)}px`,
        height: `${h(52)}px`,
        boxSizing: 'border-box',
        borderRadius: `${rad(12)}px`,
        fontSize: `${sp(16)}px`,
        border: props.outlined ? `2px solid ${ColorUtil.color('#039DEA')}` : 'none',
        background: props.outlined ? 'transparent' : BLUE_GRADIENT,
        color: props.outlined ? ColorUtil.color('#039DEA') : 'rgb(255, 255, 255)',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {props.text}
    </button>
  );
}
