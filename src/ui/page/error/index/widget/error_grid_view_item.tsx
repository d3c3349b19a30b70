// One subject tile of the wrong-question book: a white card with the subject's name and count
// on the left, its icon on the right and, for the editing page, a remove or add mark in the
// top-right corner. The home's "修改" tile shows "编辑" and the edit artwork instead.
import type { VNode } from 'preact';
import type { ErrorSubject } from '../../../../../bean/error/error_subject';
import { ErrorIcon } from '../../../../../provider/view_state_icons';
import { ImageHelper } from '../../../../../util/image/image_helper';
import { NetworkImageUtils } from '../../../../../util/image/network_image_utils';
import { h as dh, rad, right, sp, w } from '../../../../../util/screen/size_extension';

/** The name of the home's pseudo-subject that opens the subject editing. */
export const EDIT_TILE_NAME = '修改';

const TEXT_COLOR = '#103C52';
const REMOVE_IMAGE = ImageHelper.wrapAssets('error/error_remove_subject.png');
const ADD_IMAGE = ImageHelper.wrapAssets('error/error_add_subject.png');
const MODIFY_IMAGE = ImageHelper.wrapAssets('error/error_index_modify_subject.png');
/** The smallest side of a tap target, in CSS pixels; the drawn mark stays at its own size. */
const MIN_TAP = 24;

export interface ErrorGridViewItemOptions {
  /** Card width in logical pixels; used only together with a non-zero height. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly itemClick?: ((subject: ErrorSubject) => void) | undefined;
  readonly rightBtnClick?: ((subject: ErrorSubject) => void) | undefined;
}

interface TileProps extends ErrorGridViewItemOptions {
  /** 0: no corner mark; 1: the remove mark; 2 or more: the add mark. */
  readonly type: number;
  readonly subject: ErrorSubject;
}

/** Builds one subject tile; `type` picks the corner mark (0 none, 1 remove, 2+ add). */
export function errorGridViewItem(
  type: number,
  subject: ErrorSubject,
  options: ErrorGridViewItemOptions = {},
): VNode {
  return <ErrorGridViewItem type={type} subject={subject} {...options} />;
}

/** The count line of a tile: "编辑" for the edit tile, otherwise the count and "道". */
export function subjectCountText(subject: ErrorSubject): string {
  if (subject.subject_name === EDIT_TILE_NAME) return '编辑';
  return `${subject.record_count ?? 0}道`;
}

function ErrorGridViewItem(props: TileProps) {
  const { type, subject, width = 0, height = 0, itemClick, rightBtnClick } = props;
  const name = subject.subject_name ?? '';
  const isEditTile = name === EDIT_TILE_NAME;
  const sized = width !== 0 && height !== 0;
  const iconWidth = w(50);
  const iconHeight = dh(50);
  const card = {
    position: 'relative',
    boxSizing: 'border-box',
    margin: `${dh(8)}px ${right(7)}px ${dh(8)}px ${right(8)}px`,
    backgroundColor: '#FFFFFF',
    borderRadius: `${rad(12)}px`,
    boxShadow: `0 0 ${rad(10)}px #D6D6D6`,
    ...(sized ? { width: `${width}px`, height: `${height}px` } : { height: `calc(100% - ${dh(16)}px)` }),
  } as const;
  const layers = (
    <>
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: '17.5%',
          transform: 'translate(-17.5%, -50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: TEXT_COLOR,
          whiteSpace: 'nowrap',
          textAlign: 'left',
        }}
      >
        <span style={{ fontSize: `${sp(18)}px`, lineHeight: 1.2 }}>{name}</span>
        <span style={{ height: `${dh(5)}px` }} />
        <span style={{ fontSize: `${sp(14)}px`, lineHeight: 1.2 }}>{subjectCountText(subject)}</span>
      </div>
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: '85%',
          transform: 'translate(-85%, -50%)',
          display: 'flex',
        }}
      >
        {isEditTile ? (
          <img
            src={MODIFY_IMAGE}
            alt=""
            draggable={false}
            style={{ width: `${iconWidth}px`, height: `${iconHeight}px`, objectFit: 'scale-down' }}
          />
        ) : (
          NetworkImageUtils.loadImage(
            subject.icon,
            () => <ErrorIcon size={24} color="rgba(0, 0, 0, 0.87)" />,
            iconHeight,
            iconWidth,
          )
        )}
      </div>
    </>
  );
  return (
    <div data-subject-tile={name} style={card}>
      {itemClick === undefined ? (
        <div style={{ position: 'absolute', inset: 0 }}>{layers}</div>
      ) : (
        <button
          type="button"
          aria-label={`${name} ${subjectCountText(subject)}`}
          onClick={() => itemClick(subject)}
          style={{
            position: 'absolute',
            inset: 0,
            padding: 0,
            margin: 0,
            border: 'none',
            borderRadius: 'inherit',
            background: 'none',
            font: 'inherit',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {layers}
        </button>
      )}
      {type >= 1 && <CornerButton type={type} subject={subject} onPressed={rightBtnClick} />}
    </div>
  );
}

function CornerButton(props: {
  type: number;
  subject: ErrorSubject;
  onPressed: ((subject: ErrorSubject) => void) | undefined;
}) {
  const markWidth = w(20);
  const markHeight = dh(20);
  // The hit area grows around the mark, which keeps its place in the card's corner.
  const padX = Math.max(2, (MIN_TAP - markWidth) / 2);
  const padY = Math.max(2, (MIN_TAP - markHeight) / 2);
  const name = props.subject.subject_name ?? '';
  const remove = props.type === 1;
  const mark = (
    <img
      src={remove ? REMOVE_IMAGE : ADD_IMAGE}
      alt=""
      draggable={false}
      style={{ width: `${markWidth}px`, height: `${markHeight}px` }}
    />
  );
  // Without an action (the drag image) the mark is only drawn.
  if (props.onPressed === undefined) {
    return <span style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}>{mark}</span>;
  }
  return (
    <button
      type="button"
      data-corner={remove ? 'remove' : 'add'}
      aria-label={remove ? `移除${name}` : `添加${name}`}
      // A press on the mark is the mark's own: it never starts dragging the tile under it.
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        props.onPressed?.(props.subject);
      }}
      style={{
        position: 'absolute',
        // Above anything a page lays over the tile (the drag handle of the editing page).
        zIndex: 2,
        top: `${-padY}px`,
        right: `${-padX}px`,
        padding: `${padY}px ${padX}px`,
        margin: 0,
        border: 'none',
        background: 'none',
        lineHeight: 0,
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {mark}
    </button>
  );
}
