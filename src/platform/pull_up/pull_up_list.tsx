// A vertical list of fixed-height rows with a footer that is always shown at its end. Pulling
// past the end by the footer's height (a finger, a mouse drag, or the wheel at the end) arms
// the footer; letting go loads. Only the rows in view (and a few around them) are in the DOM,
// and the pull moves the list with a transform, so scrolling a few hundred rows stays smooth.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { LoadStatus, RefreshController } from './refresh_controller';
import { usePullUpGestures } from './use_pull_up_gestures';

/** The footer of a pull-up list: its height (the pull needed to arm it) and its content. */
export interface PullUpFooter {
  readonly height: number;
  /** The footer's content for a state; `load` starts a load as a release would. */
  readonly builder: (status: LoadStatus, load: () => void) => ComponentChildren;
}

export interface PullUpListProps {
  readonly controller: RefreshController;
  readonly itemCount: number;
  /** Height of every row, in CSS pixels. */
  readonly itemExtent: number;
  readonly renderItem: (index: number) => ComponentChildren;
  readonly footer: PullUpFooter;
  /** Called when a load starts; a rejected promise marks the load as failed. */
  readonly onLoading: () => unknown;
  /** What a screen reader calls the list. */
  readonly label?: string | undefined;
  /** Rows kept in the DOM beyond each edge of the view. */
  readonly overscan?: number | undefined;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

function visibleRange(
  scrollTop: number,
  height: number,
  extent: number,
  count: number,
  overscan: number,
): Range {
  if (extent <= 0) return { start: 0, end: count };
  const start = Math.max(0, Math.floor(scrollTop / extent) - overscan);
  const end = Math.min(count, Math.ceil((scrollTop + height) / extent) + overscan);
  return { start, end };
}

export function PullUpList(props: PullUpListProps) {
  const { controller, itemCount, itemExtent, footer } = props;
  const overscan = props.overscan ?? 4;
  const outer = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // A first guess of the view's height until it has been measured.
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: Math.min(itemCount, 16 + overscan) }));
  const rangeRef = useRef(range);
  rangeRef.current = range;

  const measure = () => {
    const el = scroller.current;
    if (el === null) return;
    const next = visibleRange(el.scrollTop, el.clientHeight, itemExtent, itemCount, overscan);
    const shown = rangeRef.current;
    if (next.start !== shown.start || next.end !== shown.end) setRange(next);
  };
  const measureRef = useRef(measure);
  measureRef.current = measure;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row count or extent is measured anew
  useLayoutEffect(() => measureRef.current(), [itemCount, itemExtent, overscan]);

  useEffect(() => {
    return controller.attach(() => {
      let outcome: unknown;
      try {
        outcome = latest.current.onLoading();
      } catch {
        controller.loadFailed();
        return;
      }
      if (outcome instanceof Promise) outcome.catch(() => controller.loadFailed());
    });
  }, [controller]);

  usePullUpGestures(outer, scroller, controller, footer.height, () => measureRef.current());

  const rows: ComponentChildren[] = [];
  for (let index = range.start; index < Math.min(range.end, itemCount); index += 1) {
    rows.push(
      <li
        key={index}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${index * itemExtent}px`,
          height: `${itemExtent}px`,
        }}
      >
        {props.renderItem(index)}
      </li>,
    );
  }

  return (
    <div ref={outer} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <section
        ref={scroller}
        aria-label={props.label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus so that keys can scroll it
        tabIndex={0}
        data-pull-up-list=""
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          outline: 'none',
          willChange: 'transform',
        }}
      >
        <ul
          style={{
            position: 'relative',
            height: `${itemCount * itemExtent}px`,
            margin: 0,
            padding: 0,
            listStyle: 'none',
          }}
        >
          {rows}
        </ul>
        <PullUpFooterView controller={controller} footer={footer} />
      </section>
    </div>
  );
}

function PullUpFooterView({ controller, footer }: { controller: RefreshController; footer: PullUpFooter }) {
  const status = controller.footerStatus;
  const [, setTick] = useState(0);
  const drawn = useRef(status);
  drawn.current = status;
  useLayoutEffect(() => {
    const rebuild = () => setTick((tick) => tick + 1);
    const off = controller.subscribe(rebuild);
    if (controller.footerStatus !== drawn.current) rebuild();
    return off;
  }, [controller]);
  return (
    <div
      data-footer-status={status}
      aria-live="polite"
      aria-atomic="true"
      style={{ height: `${footer.height}px`, overflow: 'hidden' }}
    >
      {footer.builder(status, () => controller.requestLoading())}
    </div>
  );
}
