// Toasts: short messages laid over the whole app for a moment. The app root mounts one
// `ToastOverlay` around its content; `showToast` can be called from anywhere. By default a toast
// is a white text on black at 87 %, radius 10, padding 10, in the centre, fading in and out in
// 250 ms; it lets every touch through and leaves the toasts already showing alone.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { ChangeNotifier, useNotifier } from './notifier';
import { registerReset } from './reset_registry';

/** Where a toast sits: its vertical alignment and a vertical offset in pixels (negative is up). */
export interface ToastPosition {
  readonly align: 'top' | 'center' | 'bottom';
  readonly offset: number;
}

export const TOAST_POSITION_CENTER: ToastPosition = { align: 'center', offset: 0 };
/** Bottom centre, 30 pixels above the bottom edge. */
export const TOAST_POSITION_BOTTOM: ToastPosition = { align: 'bottom', offset: -30 };

/** The look and behaviour of every toast of an overlay. */
export interface ToastSettings {
  /** CSS background colour of the toast. */
  readonly backgroundColor: string;
  readonly radius: number;
  readonly position: ToastPosition;
  readonly textDirection: 'ltr' | 'rtl';
  /** Whether a new toast removes the ones already showing. */
  readonly dismissOtherOnShow: boolean;
  /** Whether toasts follow the visible window (for example above an opened keyboard). */
  readonly movingOnWindowChange: boolean;
  readonly textPadding: number;
  /** Whether toasts take touches; when false, touches reach what lies below. */
  readonly handleTouch: boolean;
  /** Length of the fade in and of the fade out. */
  readonly animationDurationMs: number;
  /** How long a toast stays before it fades out. */
  readonly durationMs: number;
  readonly textColor: string;
  readonly fontSize: number;
}

export const DEFAULT_TOAST_SETTINGS: ToastSettings = {
  backgroundColor: `rgba(0, 0, 0, ${Math.round((221 / 255) * 1000) / 1000})`,
  radius: 10,
  position: TOAST_POSITION_CENTER,
  textDirection: 'ltr',
  dismissOtherOnShow: false,
  movingOnWindowChange: true,
  textPadding: 10,
  handleTouch: false,
  animationDurationMs: 250,
  durationMs: 2300,
  textColor: '#ffffff',
  fontSize: 15,
};

/** A toast being shown; `dismiss` fades it out early. */
export interface ToastHandle {
  dismiss(): void;
}

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly position: ToastPosition | undefined;
  leaving: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

class ToastStore extends ChangeNotifier {
  entries: ToastEntry[] = [];
  settings: ToastSettings = DEFAULT_TOAST_SETTINGS;
  private _nextId = 1;

  show(message: string, options: ShowToastOptions): ToastHandle {
    if (this.settings.dismissOtherOnShow) for (const other of this.entries) this.dismiss(other);
    const entry: ToastEntry = {
      id: this._nextId++,
      message,
      position: options.position,
      leaving: false,
      timer: undefined,
    };
    entry.timer = setTimeout(() => this.dismiss(entry), options.durationMs ?? this.settings.durationMs);
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return { dismiss: () => this.dismiss(entry) };
  }

  dismiss(entry: ToastEntry): void {
    if (entry.leaving || !this.entries.includes(entry)) return;
    clearTimeout(entry.timer);
    entry.leaving = true;
    entry.timer = setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.notifyListeners();
    }, this.settings.animationDurationMs);
    this.entries = [...this.entries];
    this.notifyListeners();
  }

  clear(): void {
    for (const entry of this.entries) clearTimeout(entry.timer);
    this.entries = [];
    this.notifyListeners();
  }
}

const store = new ToastStore();

registerReset('toasts', () => {
  store.clear();
  store.settings = DEFAULT_TOAST_SETTINGS;
});

export interface ShowToastOptions {
  /** Where this toast sits; the overlay's position unless given. */
  readonly position?: ToastPosition | undefined;
  /** How long this toast stays; the overlay's duration unless given. */
  readonly durationMs?: number | undefined;
}

/** Shows `message` as a toast of the mounted overlay. */
export function showToast(message: string, options: ShowToastOptions = {}): ToastHandle {
  return store.show(message, options);
}

export interface ToastOverlayProps extends Partial<ToastSettings> {
  readonly children?: ComponentChildren;
}

/** Draws the app content and, above it, the toasts. Mount it once, at the app root. */
export function ToastOverlay(props: ToastOverlayProps) {
  const { children, ...overrides } = props;
  const settings: ToastSettings = { ...DEFAULT_TOAST_SETTINGS, ...overrides };
  store.settings = settings;
  useNotifier(store);
  return (
    <>
      {children}
      {store.entries.map((entry) => (
        <ToastView key={entry.id} entry={entry} settings={settings} />
      ))}
    </>
  );
}

const JUSTIFY = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

function ToastView(props: { entry: ToastEntry; settings: ToastSettings }) {
  const { entry, settings } = props;
  const position = entry.position ?? settings.position;
  // Drawn transparent first, then faded in.
  const [appeared, setAppeared] = useState(false);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setAppeared(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const visible = appeared && !entry.leaving;
  return (
    <div
      data-toast-layer=""
      style={{
        position: settings.movingOnWindowChange ? 'fixed' : 'absolute',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: JUSTIFY[position.align],
        pointerEvents: settings.handleTouch ? 'auto' : 'none',
      }}
    >
      <div
        role="status"
        dir={settings.textDirection}
        style={{
          transform: `translateY(${position.offset}px)`,
          opacity: visible ? 1 : 0,
          transition: `opacity ${settings.animationDurationMs}ms ease-in`,
          backgroundColor: settings.backgroundColor,
          borderRadius: `${settings.radius}px`,
          padding: `${settings.textPadding}px`,
          color: settings.textColor,
          fontSize: `${settings.fontSize}px`,
          maxWidth: '100%',
          boxSizing: 'border-box',
          overflowWrap: 'anywhere',
        }}
      >
        {entry.message}
      </div>
    </div>
  );
}
