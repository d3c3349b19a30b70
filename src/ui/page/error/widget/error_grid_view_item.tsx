// One subject tile of the wrong-question book: a white card with the subject's name and count
// on the left and its icon on the right. The edit tile ("修改") shows "编辑" and the editing
// picture. Kind 1 and above add a corner button: remove (1) or add (2 and more).
import type { VNode } from 'preact';
import type { ErrorSubject } from '../../../../bean/error/error_subject';
import { styleSheet } from '../../../../platform/style_sheet';
import { ErrorIcon } from '../../../../provider/view_state_icons';
import { ColorUtil } from '../../../../util/color_util';
import { ImageHelper } from '../../../../util/image/image_helper';
import { NetworkImageUtils } from '../../../../util/image/network_image_utils';
import { h, rad, right, sp, w } from '../../../../util/screen/size_extension';
import { BUTTON_RESET_CSS, buttonReset } from '../../../../widgets/button_reset';
import { MIN_TARGET } from '../../../../widgets/min_target';
import { EDIT_SUBJECT_NAME } from './edit_subject_name';

export interface ErrorGridViewItemOptions {
  /** Card width in logical pixels; used only together with a non-zero height. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly itemClick?: ((subject: ErrorSubject) => void) | undefined;
  readonly rightBtnClick?: ((subject: ErrorSubject) => void) | undefined;
}

const TEXT_COLOR = '#103C52';

/** A CSS blur radius that matches a toolkit shadow's blur radius. */
function cssBlur(blur: number): number {
  return 2 * (blur * 0.57735 + 0.5);
}

// A screen shows up to a dozen tiles: their fixed looks are shared rules, written again only
// when the screen's lengths change, rather than the same declarations inline on every element.
const TILE = 'subject-tile';
const tileRules = styleSheet((key: string) => {
  const [name, gap, count, top, end, start, radius, blur] = key.split(',');
  const middle = 'position:absolute;top:50%;display:flex;';
  return (
    `.${TILE}{position:relative;box-sizing:border-box;margin:${top}px ${end}px ${top}px ${start}px;` +
    `border-radius:${radius}px;background:rgb(255, 255, 255);box-shadow:0 0 ${blur}px ${ColorUtil.color('#D6D6D6')}}` +
    `.${TILE}-face{position:absolute;inset:0}` +
    `button.${TILE}-face{${BUTTON_RESET_CSS};width:100%;height:100%;border-radius:inherit;` +
    '-webkit-tap-highlight-color:transparent}' +
    `.${TILE}-text{${middle}left:17.5%;transform:translate(-17.5%, -50%);flex-direction:column;` +
    `align-items:center;color:${ColorUtil.color(TEXT_COLOR)};white-space:nowrap}` +
    `.${TILE}-name{font-size:${name}px}.${TILE}-gap{height:${gap}px}.${TILE}-count{font-size:${count}px}` +
    `.${TILE}-icon{${middle}left:85%;transform:translate(-85%, -50%)}`
  );
});

function applyTileRules(): void {
  tileRules([sp(18), h(5), sp(14), h(8), right(7), right(8), rad(12), cssBlur(rad(10))].join(','));
}

/** The standard error icon, shown when a subject's icon cannot be loaded. */
function brokenIcon() {
  return <ErrorIcon size={24} color="rgb(158, 158, 158)" />;
}

export function errorGridViewItem(
  type: number,
  subject: ErrorSubject,
  options: ErrorGridViewItemOptions = {},
): VNode {
  return <ErrorGridViewItem type={type} subject={subject} {...options} />;
}

/** The count line of a tile: "编辑" for the edit tile, otherwise the count and "道". */
export function subjectCountText(subject: ErrorSubject): string {
  return subject.subject_name === EDIT_SUBJECT_NAME ? '编辑' : `${subject.record_count ?? 0}道`;
}

interface ErrorGridViewItemProps extends ErrorGridViewItemOptions {
  readonly type: number;
  readonly subject: ErrorSubject;
}

function ErrorGridViewItem(props: ErrorGridViewItemProps) {
  const { type, subject, itemClick, rightBtnClick } = props;
  const width = props.width ?? 0;
  const height = props.height ?? 0;
  const sized = width !== 0 && height !== 0;
  const name = subject.subject_name ?? '';
  const isEdit = name === EDIT_SUBJECT_NAME;
  const count = subjectCountText(subject);
  const iconSide = { width: w(50), height: h(50) };
  applyTileRules();
  const layers = (
    <>
      <span class={`${TILE}-text`}>
        <span class={`${TILE}-name`}>{name}</span>
        <span class={`${TILE}-gap`} />
        <span class={`${TILE}-count`}>{count}</span>
      </span>
      <span class={`${TILE}-icon`}>
        {isEdit ? (
          <img
            src={ImageHelper.wrapAssets('error/error_index_modify_subject.png')}
            alt=""
            draggable={false}
            style={{
              width: `${iconSide.width}px`,
              height: `${iconSide.height}px`,
              objectFit: 'scale-down',
            }}
          />
        ) : (
          NetworkImageUtils.loadImage(subject.icon, brokenIcon, iconSide.height, iconSide.width)
        )}
      </span>
    </>
  );
  return (
    <div
      data-subject-tile={name}
      class={TILE}
      style={sized ? { width: `${width}px`, height: `${height}px` } : { flex: '1 1 auto' }}
    >
      {itemClick === undefined ? (
        // Without a tap action (the editing page) the card is a picture, not a control.
        <span class={`${TILE}-face`}>{layers}</span>
      ) : (
        <button
          type="button"
          class={`${TILE}-face`}
          // The name as the tile shows it, so that a pupil who says what they see finds the tile.
          aria-label={`${name}${count}`}
          onClick={() => itemClick(subject)}
        >
          {layers}
        </button>
      )}
      {type >= 1 && <CornerButton remove={type === 1} subject={subject} onClick={rightBtnClick} />}
    </div>
  );
}

function CornerButton(props: {
  remove: boolean;
  subject: ErrorSubject;
  onClick: ((subject: ErrorSubject) => void) | undefined;
}) {
  const image = { width: w(20), height: h(20) };
  // The hit area grows around the drawn image, which keeps its place in the corner.
  const hit = { width: Math.max(MIN_TARGET, image.width), height: Math.max(MIN_TARGET, image.height) };
  const name = props.subject.subject_name ?? '';
  const mark = (
    <img
      src={ImageHelper.wrapAssets(
        props.remove ? 'error/error_remove_subject.png' : 'error/error_add_subject.png',
      )}
      alt=""
      draggable={false}
      style={{ width: `${image.width}px`, height: `${image.height}px` }}
    />
  );
  // Without an action (the drag image of the editing page) the mark is only drawn.
  if (props.onClick === undefined) {
    return <span style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}>{mark}</span>;
  }
  return (
    <button
      type="button"
      data-corner-button={props.remove ? 'remove' : 'add'}
      aria-label={`${props.remove ? '移除' : '添加'}${name}`}
      onClick={(event) => {
        event.stopPropagation();
        props.onClick?.(props.subject);
      }}
      class={buttonReset()}
      style={{
        position: 'absolute',
        // Above anything a page lays over the tile (the drag handle of the editing page).
        zIndex: 2,
        top: `${-(hit.height - image.height) / 2}px`,
        right: `${-(hit.width - image.width) / 2}px`,
        width: `${hit.width}px`,
        height: `${hit.height}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {mark}
    </button>
  );
}
