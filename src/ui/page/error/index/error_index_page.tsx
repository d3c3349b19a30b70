// The wrong-question book's home: the pupil's grade and term in the title bar, the totals, the
// add and paper buttons, and a tile per subject. Taps lead to host pages (photo entry, question
// lists, papers, login), to the grade and term picker and to subject editing.

import { useLayoutEffect, useMemo } from 'preact/hooks';
import { ErrorSubject } from '../../../../bean/error/error_subject';
import { MethodChannelPlugin } from '../../../../channel/method_channel_plugin';
import { debugLog } from '../../../../platform/debug_log';
import type { Route, RouteContext } from '../../../../platform/navigator/route';
import { useNotifier, useSelector } from '../../../../platform/notifier';
import { MultiStateWidget } from '../../../../provider/multi_state_widget';
import { ProviderMulStateWidget } from '../../../../provider/provider_mul_state_widget';
import { usePageModel } from '../../../../provider/use_page_model';
import { NavigatorPage } from '../../../../routers/navigator_page';
import { whileCurrent } from '../../../../routers/own_page';
import { usePageArgs } from '../../../../routers/route_args';
import { ROUTES } from '../../../../routers/routes';
import { ColorUtil } from '../../../../util/color_util';
import { bottom, h, right, sp } from '../../../../util/screen/size_extension';
import { isWireMap } from '../../../../vantle/channel/wire_reader';
import { buttonReset } from '../../../../widgets/button_reset';
import { MIN_TARGET } from '../../../../widgets/min_target';
import { Content, Header, Screen, WHITE_STATUS_BAR } from '../../../../widgets/screen';
import { EDIT_SUBJECT_NAME } from '../widget/edit_subject_name';
import { showChangeGradeWindow } from './change_grade/show_change_grade_window';
import { type ErrorIndexArgs, readErrorIndexArgs } from './error_index_args';
import { paperListUrl, questionListUrl, takePhotoUrl } from './error_index_urls';
import { ErrorIndexViewModel } from './error_index_view_model';
import { initialGradeTerm } from './initial_grade_term';
import { gradeTermLabel } from './title_label';
import { ErrorAddExport } from './widget/error_add_export';
import { ErrorIndexContent } from './widget/error_index_content';
import { ErrorIndexTop } from './widget/error_index_top';

const TITLE = '错题本';

/** Decides the starting grade and term from the route arguments and the stored values, then makes the model. */
async function initViewModelParams(args: ErrorIndexArgs): Promise<ErrorIndexViewModel> {
  const { gradeId, termId } = await initialGradeTerm(args);
  return new ErrorIndexViewModel(gradeId, termId);
}

export function ErrorIndexPage() {
  const startArgs = usePageArgs(readErrorIndexArgs);
  // The model is made once the starting grade and term are known, and its first load starts at
  // once; the page is built when that answer is in, or with the loading view once the wait is over.
  const model = usePageModel(() => initViewModelParams(startArgs), {
    async: true,
    firstLoad: (m) => m.getErrorIndexSubject(),
  });
  // After the frame's status bar and the start of the model, which the effects above run first.
  useLayoutEffect(() => {
    MethodChannelPlugin.sensorEvent('Wrong_question');
  }, []);
  return (
    <Screen title={TITLE} statusBar={WHITE_STATUS_BAR} background="#F7F8F9" data-error-index-page="ready">
      {model && (
        <ProviderMulStateWidget
          model={model}
          builder={(context) => <ErrorIndexBody model={model} context={context} />}
        />
      )}
    </Screen>
  );
}
ErrorIndexPage.PAGE_NAME = ROUTES.errorIndex;

/**
 * Asks the host whether a user is logged in, then runs `then` or opens the login page; a failed
 * answer ends the tap. An answer that comes once the pupil has left the home, or while another
 * page covers it, opens nothing.
 */
async function ifLoggedIn(page: Route, then: () => void): Promise<void> {
  let loggedIn: boolean;
  try {
    loggedIn = await MethodChannelPlugin.userIsLogin();
  } catch {
    return;
  }
  whileCurrent(page, () => {
    if (loggedIn) then();
    else quietly(NavigatorPage.openLoginPage());
  });
}

/** Host navigation is not waited for; its failure leaves the home as it is. */
function quietly(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => debugLog(`ErrorIndexPage: navigation failed: ${String(error)}`));
}

function ErrorIndexBody({ model, context }: { model: ErrorIndexViewModel; context: RouteContext }) {
  // The parts follow the model themselves, so a notification rebuilds only what shows its data.
  const actions = useMemo(() => homeActions(model, context), [model, context]);
  return (
    <>
      <TitleBar model={model} onLabel={actions.openPicker} />
      <Content style={{ display: 'flex', flexDirection: 'column' }}>
        <Totals model={model} />
        <ErrorAddExport onAdd={actions.onAdd} onExport={actions.onExport} />
        <div style={{ flex: '1 0 auto', minHeight: `${h(200)}px`, display: 'flex', flexDirection: 'column' }}>
          <MultiStateWidget
            state={model}
            onRetry={actions.retry}
            builder={() => <SubjectGrid model={model} onSubject={actions.onSubject} />}
          />
        </div>
      </Content>
    </>
  );
}

/** What the home's taps do; made once per page. */
function homeActions(model: ErrorIndexViewModel, context: RouteContext) {
  // One tap, one page: while a tap waits for the host's answer and opens its page, further taps
  // on the home are ignored.
  let tapping = false;
  const navigate = (then: () => void) => {
    if (tapping) return;
    tapping = true;
    void ifLoggedIn(context.route, then).finally(() => {
      tapping = false;
    });
  };
  return {
    retry: () => void model.getErrorIndexSubject(),
    openPicker: () =>
      navigate(() => {
        showChangeGradeWindow(context, model.gradeId, (g, t) => model.gradeChange(g, t), model.termId);
      }),
    onAdd: () =>
      navigate(() => {
        quietly(NavigatorPage.pushNative(takePhotoUrl(model.gradeId, model.termId), {}));
        MethodChannelPlugin.sensorEvent('Wrongquestion_Input');
      }),
    onExport: () =>
      navigate(() => {
        MethodChannelPlugin.sensorEvent('Wrongquestion_export');
        quietly(NavigatorPage.pushNative(paperListUrl(model.gradeId, model.termId), {}));
      }),
    /** A tile's tap, with the grade and term of the grid's build. */
    onSubject: (subject: ErrorSubject, all: readonly ErrorSubject[], gradeId: number, termId: number) => {
      if (tapping) return;
      MethodChannelPlugin.sensorEvent('Wrongquestion_see', { subject_name: subject.subject_name ?? '' });
      navigate(() => {
        if (subject.subject_name === EDIT_SUBJECT_NAME) {
          const indexsubejct = all
            .filter((s) => s.subject_name !== EDIT_SUBJECT_NAME)
            .map((s) => new ErrorSubject({ ...s }));
          NavigatorPage.pushFlutter(ROUTES.changeSubject, { indexsubejct, gradeId, termId }).then(
            (result) => {
              if (isWireMap(result) && result.saveIsSuccess === true) void model.getErrorIndexSubject();
            },
            (error: unknown) => debugLog(`ErrorIndexPage: subject editing failed: ${String(error)}`),
          );
          return;
        }
        quietly(NavigatorPage.pushNative(questionListUrl(gradeId, termId, subject.subject_id), {}));
      });
    },
  };
}

function TitleBar({ model, onLabel }: { model: ErrorIndexViewModel; onLabel: () => void }) {
  const label = useSelector(model, (m) => gradeTermLabel(m.errorIndex));
  return (
    <Header
      title={TITLE}
      right={label === '' ? undefined : <GradeTermButton label={label} onClick={onLabel} />}
    />
  );
}

function Totals({ model }: { model: ErrorIndexViewModel }) {
  const errorIndex = useSelector(model, (m) => m.errorIndex);
  return <ErrorIndexTop errorIndex={errorIndex} />;
}

function SubjectGrid(props: {
  model: ErrorIndexViewModel;
  onSubject: (subject: ErrorSubject, all: readonly ErrorSubject[], gradeId: number, termId: number) => void;
}) {
  const model = useNotifier(props.model);
  // Read at build: the tiles' taps use the grade and term this grid was drawn for.
  const { gradeId, termId } = model;
  return (
    <ErrorIndexContent
      subjects={model.errorIndex?.data ?? []}
      onTap={(subject, all) => props.onSubject(subject, all, gradeId, termId)}
    />
  );
}

function GradeTermButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={`${label}，切换年级和学期`}
      aria-haspopup="dialog"
      onClick={onClick}
      class={buttonReset()}
      style={{
        padding: `${bottom(12)}px ${right(18)}px 0 0`,
        minHeight: `${MIN_TARGET}px`,
        color: ColorUtil.color('#039DEA'),
        fontSize: `${sp(14)}px`,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}
