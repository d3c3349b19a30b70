// The celebration both points-success screens share: the full-screen background, two stars, the
// card with the points and the title image. Pure layout; the page or dialog around it closes.
import type { CSSProperties, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { ColorUtil } from '../../../util/color_util';
import { ImageHelper } from '../../../util/image/image_helper';
import { h, rad, right, sh, sp, sw, w } from '../../../util/screen/size_extension';
import { buttonReset } from '../../../widgets/button_reset';

/** The kind of the dialog shown after a sign-in. */
export const SCORE_SIGN = 'scoreSign';
/** The kind of the page a host opens after a study task. */
export const SCROE_STUDY = 'scroeStudy';

const STAR = ImageHelper.wrapAssets('sign/fl_sign_success_star.png');
const BACKGROUND = ImageHelper.wrapAssets('sign/fl_score_success_bg.png');
// An icon button keeps 8 px of padding around its icon.
const ICON_BUTTON_PADDING = 8;

/** The points as shown: a whole number of 0 or more that prints as digits; anything else is unknown. */
function shownPoints(points: number | undefined): number | undefined {
  return points !== undefined && Number.isSafeInteger(points) && points >= 0 ? points : undefined;
}

/** "+", the points and "积分"; nothing when the points are unknown. */
export function scoreText(points: number | undefined): string | undefined {
  const shown = shownPoints(points);
  return shown === undefined ? undefined : `+${shown}积分`;
}

/** What a screen reader says for the whole surface: what happened, the points, how to close. */
export function scoreSuccessLabel(points: number | undefined, kind: string): string {
  const what = kind === SCORE_SIGN ? '签到成功' : '学习完成';
  const shown = shownPoints(points);
  const gained = shown === undefined ? '' : `，获得${shown}积分`;
  return `${what}${gained}，轻触任意处关闭`;
}

/** A length in logical pixels as CSS. */
const px = (n: number) => `${n}px`;

const fill: CSSProperties = { position: 'absolute', display: 'block' };

export function scoreSuccessContent(points: number | undefined, kind: string): JSX.Element {
  const screenWidth = sw();
  const screenHeight = sh();
  const title =
    kind === SCORE_SIGN
      ? ImageHelper.wrapAssets('sign/fl_sign_success_title.png')
      : ImageHelper.wrapAssets('sign/fl_study_complete_icon.png');
  return (
    <span
      data-score-kind={kind}
      style={{
        ...fill,
        left: 0,
        top: 0,
        width: px(screenWidth),
        height: px(screenHeight),
        // The background picture is stretched over the whole screen, above the dimming colour;
        // as a backdrop of the surface it is no image element of its own.
        background: `url("${BACKGROUND}") 0 0 / 100% 100% no-repeat ${ColorUtil.color('#33000000')}`,
      }}
    >
      {_buildBigStar(screenHeight)}
      {_buildSmallStar(screenHeight)}
      {_buildContentWidget(points, screenWidth, screenHeight)}
      <img
        alt=""
        data-part="title"
        src={title}
        style={{
          ...fill,
          left: 0,
          top: px(screenHeight / 2 - h(125)),
          maxWidth: px(screenWidth),
          maxHeight: px(h(167)),
        }}
      />
    </span>
  );
}

function _buildBigStar(screenHeight: number): JSX.Element {
  return (
    <img
      alt=""
      data-part="big-star"
      src={STAR}
      style={{
        ...fill,
        right: px(right(10)),
        top: px(screenHeight / 2 - h(220)),
        width: px(w(124)),
        height: px(h(124)),
        // A sized image keeps its proportions: where the width and height scales differ, the
        // star is drawn as large as fits, centred in its box.
        objectFit: 'contain',
      }}
    />
  );
}

/** An icon button whose press does nothing: a tap on it is taken and closes nothing. */
function _buildSmallStar(screenHeight: number): JSX.Element {
  const icon = h(84);
  return (
    <span
      aria-hidden="true"
      data-part="small-star"
      onClick={(event) => event.stopPropagation()}
      style={{
        ...fill,
        left: px(right(40)),
        top: px(screenHeight / 2 - h(185)),
        padding: px(ICON_BUTTON_PADDING),
        cursor: 'default',
      }}
    >
      <img alt="" src={STAR} style={{ display: 'block', width: px(icon), height: px(icon) }} />
    </span>
  );
}

function _buildContentWidget(points: number | undefined, screenWidth: number, screenHeight: number) {
  const text = scoreText(points);
  return (
    <span
      data-part="card"
      style={{
        ...fill,
        boxSizing: 'border-box',
        left: px(screenWidth / 2 - w(237) / 2),
        top: px(screenHeight / 2 - h(186) / 2),
        width: px(w(237)),
        height: px(h(186)),
        background: '#FFFFFF',
        border: `${px(w(6))} solid ${ColorUtil.color('#EDF8FF')}`,
        borderRadius: px(rad(26)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingBottom: px(h(20)),
      }}
    >
      {text !== undefined && (
        <span
          data-part="points"
          style={{
            color: ColorUtil.color('#FF9B00'),
            fontSize: px(sp(36)),
            lineHeight: 'normal',
            whiteSpace: 'nowrap',
            marginBottom: px(h(5)),
          }}
        >
          {text}
        </span>
      )}
      <img
        alt=""
        src={ImageHelper.wrapAssets('sign/fl_score_success_icon.png')}
        style={{ display: 'block', width: px(w(49)), height: px(h(45)), objectFit: 'contain' }}
      />
    </span>
  );
}

export interface ScoreSuccessSurfaceProps {
  readonly points: number | undefined;
  readonly kind: string;
  /** A tap anywhere but on the small star. */
  readonly onTap: () => void;
}

/**
 * The content as one full-screen button named for a screen reader. It takes the focus while it
 * is shown and hands it back to what had it before when it goes. The focus moves once the first
 * frame is painted: moving it while the page is still being built would lay the page out an extra
 * time before that frame.
 */
export function ScoreSuccessSurface({ points, kind, onTap }: ScoreSuccessSurfaceProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const previous = document.activeElement;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected && previous !== document.body) {
        previous.focus({ preventScroll: true });
      }
    };
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      aria-label={scoreSuccessLabel(points, kind)}
      onClick={onTap}
      class={buttonReset()}
      style={{
        position: 'absolute',
        inset: 0,
        font: 'inherit',
        textAlign: 'left',
        overflow: 'hidden',
        outline: 'none',
      }}
    >
      {scoreSuccessContent(points, kind)}
    </button>
  );
}
