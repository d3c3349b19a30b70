// The small views a page body shows instead of its content: loading, empty and error, and
// the retry button of the error view. Sizes are plain pixels, not design units.
import { useState } from 'preact/hooks';
import type { ViewStateError } from '../viewmodel/view_state_error';
import { ActivityIndicator } from '../widgets/loading/activity_indicator';
import { ErrorIcon, HourglassIcon } from './view_state_icons';

const GREY = 'rgb(158, 158, 158)';
/** The splash colour of the light theme. */
const SPLASH = 'rgba(200, 200, 200, 0.4)';

const CENTRED_COLUMN = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const GAP = <div style={{ height: '20px', flexShrink: 0 }} />;

export function ViewStateLoadingWidget() {
  return (
    <div style={CENTRED_COLUMN}>
      <ActivityIndicator />
    </div>
  );
}

export function ViewStateEmptyWidget() {
  return (
    <div style={CENTRED_COLUMN}>
      <HourglassIcon size={100} color={GREY} />
      {GAP}
      <span>空空如也</span>
      {GAP}
    </div>
  );
}

export interface ViewStateErrorWidgetProps {
  readonly error: ViewStateError | undefined;
  readonly onPressed?: (() => void) | undefined;
}

export function ViewStateErrorWidget(props: ViewStateErrorWidgetProps) {
  return (
    <div style={CENTRED_COLUMN}>
      <ErrorIcon size={80} color={GREY} />
      {GAP}
      <span>{props.error?.errorMessage || '网络错误'}</span>
      {GAP}
      <ViewStateButton onPressed={props.onPressed} />
    </div>
  );
}

export interface ViewStateButtonProps {
  /** The retry action; without it the button is disabled. */
  readonly onPressed?: (() => void) | undefined;
}

/** An outlined "重试" button. */
export function ViewStateButton(props: ViewStateButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = props.onPressed !== undefined;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={() => props.onPressed?.()}
      onPointerDown={() => setPressed(enabled)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        color: GREY,
        wordSpacing: '5px',
        background: pressed ? SPLASH : 'transparent',
        border: `1px solid ${pressed ? SPLASH : 'rgba(0, 0, 0, 0.12)'}`,
        borderRadius: '4px',
        padding: '6px 16px',
        minWidth: '64px',
        fontSize: '14px',
        opacity: enabled ? 1 : 0.38,
        cursor: enabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      重试
    </button>
  );
}
