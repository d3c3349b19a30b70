// The sign-in strip: a horizontal list of days with each day's sign-in icon, points and label.
// It redraws at a model notification only while the model asks the strip to; reaching either
// end of the list adds a month there, and so does a pull past an end the list already rests at
// (by finger, mouse drag, wheel or arrow key), where the browser sends no scroll event.
import type { VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { SignDate } from '../../../../bean/sign/sign_date';
import { watchEdgePulls } from '../../../../platform/edge_pull';
import { useProvided, useSelector } from '../../../../platform/notifier';
import { addPostFrameCallback } from '../../../../platform/scheduler';
import { styleSheet } from '../../../../platform/style_sheet';
import { ColorUtil } from '../../../../util/color_util';
import { h, right, sp, w } from '../../../../util/screen/size_extension';
import type { DateModel } from '../../../../widgets/calender/model/date_model';
import { SignModel } from '../sign_model';
import { SIGNED_ICON, stripCell, UNSIGNED_ICON } from '../strip_cell';

// The strip holds one to a few months of cells: their looks come from shared rules.
const CELL = 'sign-strip-cell';
const ICON = 'sign-strip-icon';
const ICON_SIGNED = 'sign-strip-icon-signed';
const POINTS = 'sign-strip-points';
const LABEL = 'sign-strip-label';

// Keyed by every length the rules use, so that new screen metrics write them again.
const stripRules = styleSheet((key: string) => {
  const [itemWidth, icon, pointsGap, fontSize, labelGap] = key.split(' ');
  return [
    `.${CELL}{flex:0 0 ${itemWidth}px;width:${itemWidth}px;display:flex;flex-direction:column;align-items:center}`,
    // The icon's picture comes from its rule, as an image element would draw it: one rule loads
    // it for every cell, and a cell only switches its class.
    `.${ICON}{display:block;flex:none;width:${icon}px;height:${icon}px;content:url("${UNSIGNED_ICON}")}`,
    `.${ICON_SIGNED}{content:url("${SIGNED_ICON}")}`,
    `.${POINTS}{margin-top:${pointsGap}px;font-size:${fontSize}px;line-height:1.2;min-height:1.2em}`,
    `.${LABEL}{margin-top:${labelGap}px;font-size:${fontSize}px;line-height:1.2}`,
  ].join('\n');
});

// A text colour as a whole style text, written in one go.
const colorStyles = new Map<string, string>();
function cssColor(hex: string): string {
  let style = colorStyles.get(hex);
  if (style === undefined) {
    style = `color: ${ColorUtil.color(hex)}`;
    colorStyles.set(hex, style);
  }
  return style;
}

function StripDay(props: { day: DateModel; record: SignDate | undefined; model: SignModel }) {
  const cell = stripCell(props.day, props.record, props.model);
  return (
    <li aria-label={cell.spoken} class={CELL}>
      <span aria-hidden="true" class={cell.icon === SIGNED_ICON ? `${ICON} ${ICON_SIGNED}` : ICON} />
      <span aria-hidden="true" class={POINTS} style={cssColor(cell.pointsColor)}>
        {cell.points}
      </span>
      <span aria-hidden="true" class={LABEL} style={cssColor(cell.labelColor)}>
        {cell.label}
      </span>
    </li>
  );
}

/** A built strip cell, kept while its day shows the same record. */
interface BuiltDay {
  readonly record: SignDate | undefined;
  readonly vnode: VNode;
}

export function SignStudyToday() {
  const model = useProvided(SignModel);
  // A notification redraws the strip only when the model's strip refresh flag is set.
  useSelector(
    model,
    (m) => m.notifyVersion,
    () => !model.isRefreshSignToday,
  );
  const listRef = useRef<HTMLUListElement>(null);
  // The same element for an unchanged day lets a redraw pass over it at once.
  const built = useRef(new Map<DateModel, BuiltDay>());

  useLayoutEffect(() => {
    // Attached once the strip has been drawn: reading a scroll offset before would make the
    // browser lay the whole page out in the middle of building it. A jump asked for before
    // waits for the element.
    let live = true;
    addPostFrameCallback(() => {
      if (live) model.scrollController.attach(listRef.current);
    });
    return () => {
      live = false;
      model.scrollController.attach(null);
    };
  }, [model]);
  // The browser sends no scroll event for a pull past an end the strip already rests at (as it
  // does when it opens at its first day): that pull loads the next month there too.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null) return undefined;
    return watchEdgePulls(list, { onStart: () => model.preLoadDay(), onEnd: () => model.nextLoadDay() });
  }, [model]);

  const onScroll = () => {
    const list = listRef.current;
    if (list === null) return;
    model.scrollController.scrolled();
    const max = list.scrollWidth - list.clientWidth;
    if (max <= 0) return;
    if (list.scrollLeft <= 0) model.preLoadDay();
    else if (list.scrollLeft >= max - 1) model.nextLoadDay();
  };

  // Filled as it is first drawn, so that this drawing has the days already.
  if (model.dayList.length === 0) model.initTwoMonthDay();
  stripRules(`${model.itemWidth} ${w(32)} ${h(3)} ${sp(14)} ${h(8)}`);
  const previous = built.current;
  const next = new Map<DateModel, BuiltDay>();
  const cells = model.dayList.map((day) => {
    const record = model.signDateOf(day);
    const kept = previous.get(day);
    const vnode =
      kept !== undefined && kept.record === record
        ? kept.vnode
        : ((<StripDay key={day.key} day={day} record={record} model={model} />) as VNode);
    next.set(day, { record, vnode });
    return vnode;
  });
  built.current = next;

  return (
    <div
      style={{
        height: `${h(105)}px`,
        backgroundColor: ColorUtil.color('#FFFFFF'),
        boxShadow: '0 10px 5px rgba(0, 0, 0, 0.12)',
        padding: `${h(13)}px ${right(9)}px 0`,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      <ul
        ref={listRef}
        aria-label="签到记录"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling strip is reached by the keyboard to scroll it
        tabIndex={0}
        class="sign-strip"
        onScroll={onScroll}
        style={{
          display: 'flex',
          listStyle: 'none',
          margin: 0,
          padding: 0,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          height: '100%',
          touchAction: 'pan-x pan-y',
          overscrollBehaviorX: 'contain',
          // A mouse drag scrolls the strip rather than selecting its texts.
          userSelect: 'none',
        }}
      >
        {cells}
      </ul>
    </div>
  );
}
