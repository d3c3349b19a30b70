// The subject editing page: the subjects the home shows, to drag into a new order or remove,
// and the subjects the pupil may add. "保存" stores the choice and closes the page with a
// result that makes the home reload; the back button leaves without saving.
import { useConsumer } from '../../../../platform/notifier';
import { MultiStateWidget } from '../../../../provider/multi_state_widget';
import { ProviderMulStateWidget } from '../../../../provider/provider_mul_state_widget';
import { usePageModel } from '../../../../provider/use_page_model';
import { usePageArgs } from '../../../../routers/route_args';
import { ROUTES } from '../../../../routers/routes';
import { useOwnClose } from '../../../../routers/use_own_close';
import { h, right, sp } from '../../../../util/screen/size_extension';
import { ViewState } from '../../../../viewmodel/view_state';
import { buttonReset } from '../../../../widgets/button_reset';
import { Content, Header, Screen, WHITE_STATUS_BAR } from '../../../../widgets/screen';
import { readChangeSubjectArgs } from './change_subject_args';
import { ChangeSubjectViewModel } from './change_subject_view_model';
import { AddSubjectIndex } from './widget/add_subject_index';
import { IndexSubjectItem } from './widget/index_subject_item';

const TITLE = '修改学科';
const HEADING_COLOR = '#1D2427';

export function ChangeSubjectPage() {
  const args = usePageArgs(readChangeSubjectArgs);
  // The catalogue is asked for as the page is inserted; the page is built with its answer, or
  // with the loading view once the wait is over.
  const model = usePageModel(() => new ChangeSubjectViewModel(args.gradeId, args.indexsubejct, args.termId), {
    firstLoad: (m) => m.getConstatSubject(),
  });
  return (
    <Screen title={TITLE} statusBar={WHITE_STATUS_BAR} background="#F7F8F9">
      {model && <ProviderMulStateWidget model={model} builder={() => <ChangeSubjectBody />} />}
    </Screen>
  );
}

ChangeSubjectPage.PAGE_NAME = ROUTES.changeSubject;

function ChangeSubjectBody() {
  const model = useConsumer(ChangeSubjectViewModel);
  const close = useOwnClose();
  const content = model.viewState === ViewState.CONTENT;
  const save = () => {
    if (model.viewState !== ViewState.CONTENT) return;
    // A save that ends after the pupil has left, or under another page, closes nothing.
    void model.saveData(() => close({ saveIsSuccess: true }));
  };
  return (
    <>
      <Header title={TITLE} right={content ? <SaveButton onPressed={save} /> : <span />} />
      <Content style={{ position: 'relative' }}>
        <MultiStateWidget
          state={model}
          builder={() => (
            <>
              <h2 style={headingStyle()}>
                首页展示学科
                <span style={{ fontSize: `${sp(12)}px`, color: '#808080', fontWeight: 'normal' }}>
                  {'  拖动学科以调整首页展示位置'}
                </span>
              </h2>
              <IndexSubjectItem
                subjects={model.showSubjects}
                onRemove={(subject) => model.removeIndexSubject(subject)}
              />
              <h2 style={headingStyle()}>添加首页展示学科</h2>
              <AddSubjectIndex
                subjects={model.noShowSubjects}
                onAdd={(subject) => model.addShowIndexSubject(subject)}
              />
              <div style={{ height: `${h(20)}px` }} />
            </>
          )}
        />
      </Content>
    </>
  );
}

function headingStyle() {
  return {
    fontSize: `${sp(18)}px`,
    padding: `${h(16)}px ${right(16)}px ${h(4)}px`,
    margin: 0,
    color: HEADING_COLOR,
    fontWeight: 'normal',
    whiteSpace: 'pre',
  } as const;
}

function SaveButton(props: { onPressed: () => void }) {
  return (
    <button
      type="button"
      data-app-bar-action="save"
      onClick={props.onPressed}
      class={buttonReset()}
      style={{
        height: `${h(44)}px`,
        minWidth: '44px',
        padding: `0 ${right(18)}px 0 ${right(12)}px`,
        color: '#039DEA',
        fontSize: `${sp(14)}px`,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      保存
    </button>
  );
}
