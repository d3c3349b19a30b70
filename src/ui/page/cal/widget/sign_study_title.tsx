// The page header: a blue gradient behind the title bar (back, "你已连续签到", the points-rules
// link) and the number of continuous sign-in days.
import { useProvided, useSelector } from '../../../../platform/notifier';
import { openPointsRules } from '../../../../routers/points_rules';
import { ColorUtil } from '../../../../util/color_util';
import { ImageHelper } from '../../../../util/image/image_helper';
import { ScreenUtil } from '../../../../util/screen/screen_util';
import { bottom, h, sp, w } from '../../../../util/screen/size_extension';
import { buttonReset } from '../../../../widgets/button_reset';
import { MIN_TARGET } from '../../../../widgets/min_target';
import { Header } from '../../../../widgets/screen';
import { SignModel } from '../sign_model';

/** The title bar's text, also the document title. */
export const SIGN_STUDY_TITLE = '你已连续签到';
const HELP_ICON = ImageHelper.wrapAssets('com/fl_com_circle_help.png');

/**
 * Takes no part in the model's notifications itself: only `ContinuousDays` listens, so a new count
 * leaves the title bar and its link undrawn.
 */
export function SignStudyTitle() {
  // The status bar's height is added to the scaled 140 so that the gradient also runs behind the
  // status bar. Its upper half is one flat blue, and the fade to the lighter blue takes place
  // between 50% and 100%.
  return (
    <div
      style={{
        flexShrink: 0,
        height: `${ScreenUtil.instance.statusBarHeight + h(140)}px`,
        background: `linear-gradient(to bottom, ${ColorUtil.color('#34A6FF')} 0%, ${ColorUtil.color('#34A6FF')} 50%, ${ColorUtil.color('#92D7FF')} 100%)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Header look="overBlue" title={SIGN_STUDY_TITLE} right={<PointsRulesButton />} />
      <ContinuousDays />
    </div>
  );
}

/**
 * The trailing spaces in the button's text keep it off the screen's edge and survive only because
 * of `whiteSpace: 'pre'`. The icon is decoration and hidden from screen readers.
 */
function PointsRulesButton() {
  return (
    <button
      type="button"
      aria-label="积分规则"
      onClick={() => openPointsRules('pushOnAndroid')}
      class={buttonReset()}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: `${MIN_TARGET}px`,
        height: '100%',
        color: ColorUtil.color('#FFFFFF'),
        fontSize: `${sp(12)}px`,
        whiteSpace: 'pre',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        aria-hidden="true"
        style={`display:block;flex:none;width:${w(12)}px;height:${h(12)}px;content:url("${HELP_ICON}")`}
      />
      {'积分规则   '}
    </button>
  );
}

/** Redraws only when the number changes. */
function ContinuousDays() {
  const model = useProvided(SignModel);
  // The selector picks out the one number shown, so notifications about other parts of the model,
  // such as the strip, do not redraw this line.
  const days = useSelector(model, (m) => m.signTody);
  const yellow = ColorUtil.color('#FFE500');
  // The number's shadow has no offset and no blur, so it lies exactly on the digits. The unit's
  // own glyphs are transparent and only their white shadow is seen, moved up by `h(1.8)`: this
  // raises the character without changing the line's layout. Giving the unit a visible colour
  // would show it twice.
  return (
    <p
      aria-live="polite"
      style={{
        margin: `${bottom(12)}px 0 0`,
        textAlign: 'center',
        whiteSpace: 'pre',
        lineHeight: 1.2,
      }}
    >
      <span
        style={{ fontSize: `${sp(48)}px`, fontWeight: 'bold', color: yellow, textShadow: `0 0 0 ${yellow}` }}
      >
        {days}
      </span>
      <span
        style={{
          fontSize: `${sp(14)}px`,
          color: 'transparent',
          textShadow: `0 ${-h(1.8)}px 0 ${ColorUtil.color('#FFFFFF')}`,
        }}
      >
        {'  天'}
      </span>
    </p>
  );
}
