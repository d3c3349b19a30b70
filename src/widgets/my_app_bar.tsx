// The module's title bar: back button on the left, the title centred across the whole width,
// an optional divider along the bottom and an optional item at the right end. Its colour also
// fills the area under the status bar; its content sits below it.
import type { ComponentChildren } from 'preact';
import { ColorUtil } from '../util/color_util';
import { ImageHelper } from '../util/image/image_helper';
import { ScreenUtil } from '../util/screen/screen_util';
import { h, sp, w } from '../util/screen/size_extension';
import { buttonReset } from './button_reset';

/** The back image of white bars. */
export const APP_BAR_BACK_IMAGE = ImageHelper.common.png('com_app_bar_back');
/** The back image of transparent bars over a blue header. */
export const APP_BAR_BACK_WHITE_IMAGE = ImageHelper.common.png('fl_app_back_white');

export interface MyAppBarProps {
  /** CSS colour of the whole bar. */
  readonly backgroundColor: string;
  /** CSS colour of the title. */
  readonly titleColor: string;
  /** The title; an empty one shows "我的积分". */
  readonly title: string;
  /** Asset path of the back-button image. */
  readonly backImage: string;
  readonly onBack?: (() => void) | undefined;
  /** Draws a divider along the bottom edge. */
  readonly showLine: boolean;
  readonly rightItem?: ComponentChildren;
}

/** Height of the bar's content, below the status bar. */
export function appBarHeight(): number {
  return h(44);
}

export function MyAppBar(props: MyAppBarProps) {
  const height = appBarHeight();
  return (
    <header
      style={{
        backgroundColor: props.backgroundColor,
        paddingTop: `${ScreenUtil.instance.statusBarHeight}px`,
        width: '100%',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: `${height}px`, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => props.onBack?.()}
          class={buttonReset()}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            padding: `0 ${w(20)}px`,
            outline: 'none',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img src={props.backImage} alt="" width={24} height={24} draggable={false} />
        </button>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            height: `${height}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={{ fontSize: `${sp(18)}px`, color: props.titleColor }}>
            {props.title || '我的积分'}
          </span>
        </div>
        {props.showLine && (
          <div
            data-app-bar-line=""
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: `${h(2)}px`,
              backgroundColor: ColorUtil.color('#EEEEEE'),
            }}
          />
        )}
        {props.rightItem !== undefined && props.rightItem !== null && (
          <div
            data-app-bar-right=""
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {props.rightItem}
          </div>
        )}
      </div>
    </header>
  );
}
