// The footer of the points history: what the pull-up has reached, told to a screen reader as it
// changes (the list's footer area is a polite live region). A failed page is retried by a tap,
// and so is a load a pupil taps for instead of pulling.
import type { CSSProperties } from 'preact';
import type { LoadStatus } from '../../platform/pull_up/refresh_controller';
import { buttonReset } from '../../widgets/button_reset';
import { ActivityIndicator } from '../../widgets/loading/activity_indicator';

export const FOOTER_TEXTS = {
  idle: '上拉加载',
  failed: '加载失败,点击重试',
  canLoading: '松手加载更多',
  noMore: '没有更多数据了',
  loading: '加载中',
} as const satisfies Record<LoadStatus, string>;

const box: CSSProperties = {
  height: '55px',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: '14px',
  color: 'rgba(0, 0, 0, 0.87)',
};

const hidden: CSSProperties = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

export interface HistoryFooterProps {
  readonly status: LoadStatus;
  /** Starts a load as a release past the end would. */
  readonly onRetry: () => void;
}

export function HistoryFooter({ status, onRetry }: HistoryFooterProps) {
  if (status === 'loading') {
    return (
      <div style={box}>
        <ActivityIndicator />
        <span style={hidden}>{FOOTER_TEXTS.loading}</span>
      </div>
    );
  }
  if (status === 'idle' || status === 'failed') {
    return (
      <button
        type="button"
        onClick={onRetry}
        class={buttonReset()}
        style={{
          font: 'inherit',
          ...box,
        }}
      >
        {FOOTER_TEXTS[status]}
      </button>
    );
  }
  return <div style={box}>{FOOTER_TEXTS[status]}</div>;
}
