// The frame every page is built in:
//
//   <Screen title="错题本" statusBar={WHITE_STATUS_BAR} background="#F7F8F9">
//     <Header title="错题本" right={...} />
//     <Content>...</Content>
//   </Screen>
//
// `Screen` names the page in the document title and sets the status bar's style once, when the
// page is first inserted; `Header` is the title bar whose back button closes the page; `Content`
// is the body that scrolls under it.
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { useDocumentTitle } from '../platform/navigator/document_title';
import { useOwnClose } from '../routers/use_own_close';
import { ColorUtil } from '../util/color_util';
import { StatusUtil } from '../util/status/status_util';
import { APP_BAR_BACK_IMAGE, APP_BAR_BACK_WHITE_IMAGE, MyAppBar } from './my_app_bar';

/** The status bar of a page: white with dark icons, or a blue header's colour with light icons. */
export type StatusBarStyle = { readonly kind: 'white' } | { readonly kind: 'blue'; readonly color: string };

export const WHITE_STATUS_BAR: StatusBarStyle = { kind: 'white' };

export function blueStatusBar(color: string): StatusBarStyle {
  return { kind: 'blue', color };
}

export interface ScreenProps {
  /** The document title while the page is on top. */
  readonly title: string;
  /** Set once, when the page is first inserted; a page without one leaves the bar as it is. */
  readonly statusBar?: StatusBarStyle | undefined;
  /** CSS background of the whole page. */
  readonly background?: string | undefined;
  /** Keeps the page's content above the bottom inset of the system (a home indicator). */
  readonly keepToSafeArea?: boolean | undefined;
  /**
   * The page; while it has nothing to show yet (empty children) the frame draws nothing, so
   * that a page waiting for its first answer is drawn once, with it.
   */
  readonly children?: ComponentChildren;
  /** Marks on the page's element, for the end-to-end journeys. */
  readonly [mark: `data-${string}`]: string | undefined;
}

export function Screen({ title, statusBar, background, keepToSafeArea, children, ...marks }: ScreenProps) {
  const statusKind = statusBar?.kind;
  const statusColor = statusBar?.kind === 'blue' ? statusBar.color : undefined;
  useLayoutEffect(() => {
    if (statusKind === 'white') StatusUtil.statusBarWhiteBg();
    else if (statusColor !== undefined) StatusUtil.statusBarBlueBg(statusColor);
  }, [statusKind, statusColor]);
  useDocumentTitle(title);
  if (children === undefined || children === null || children === false) return null;
  return (
    <div
      {...marks}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        background,
        paddingBottom: keepToSafeArea ? 'env(safe-area-inset-bottom, 0px)' : undefined,
      }}
    >
      {children}
    </div>
  );
}

export interface HeaderProps {
  readonly title: string;
  /**
   * `white`: a white bar with a black title, the dark back image and a divider (the book's
   * screens); `overBlue`: a transparent bar over a blue header, white title and back image, no
   * divider.
   */
  readonly look?: 'white' | 'overBlue' | undefined;
  /** The item at the right end of the bar. */
  readonly right?: ComponentChildren;
}

/** The page's title bar; its back button closes the page. */
export function Header({ title, look = 'white', right }: HeaderProps) {
  const close = useOwnClose();
  const white = look === 'white';
  return (
    <MyAppBar
      backgroundColor={white ? ColorUtil.color('#FFFFFF') : 'transparent'}
      titleColor={ColorUtil.color(white ? '#000000' : '#FFFFFF')}
      title={title}
      backImage={white ? APP_BAR_BACK_IMAGE : APP_BAR_BACK_WHITE_IMAGE}
      onBack={() => close()}
      showLine={white}
      rightItem={right}
    />
  );
}

export interface ContentProps {
  /** Only what a page's body needs besides scrolling (its own layout inside). */
  readonly style?: CSSProperties | undefined;
  readonly children?: ComponentChildren;
}

/** The body of the page: the rest of the height below the header, scrolling vertically. */
export function Content({ style, children }: ContentProps) {
  return <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...style }}>{children}</main>;
}
