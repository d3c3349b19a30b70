// The sign-in strip: a horizontal list of days with each day's sign-in icon, points and label.
// It redraws at a model notification only while the model asks the strip to; reaching either
// end of the list adds a month there.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useProvided, useSelector } from '../../../../platform/notifier';
import { ColorUtil } from '../../../../util/color_util';
import { h, right, sp, w } from '../../../../util/screen/size_extension';
import { SignModel } from '../sign_model';
import { stripCell } from '../strip_cell';

export function SignStudyToday() {
  const model = useProvided(SignModel);
  // A notification redraws the strip only when the model's strip refresh flag is set.
  useSelector(
    model,
    (m) => m.notifyVersion,
    () => !model.isRefreshSignToday,
  );
  const listRef = useRef<HTMLUListElement>(null);

  useLayoutEffect(() => {
    model.scrollController.attach(listRef.current);
    return () => model.scrollController.attach(null);
  }, [model]);
  useLayoutEffect(() => {
    if (model.dayList.length === 0) model.initTwoMonthDay();
  });

  const onScroll = () => {
    const list = listRef.current;
    if (list === null) return;
    model.scrollController.scrolled();
    const max = list.scrollWidth - list.clientWidth;
    if (max <= 0) return;
    if (list.scrollLeft <= 0) model.preLoadDay();
    else if (list.scrollLeft >= max - 1) model.nextLoadDay();
  };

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
        }}
      >
        {model.dayList.map((day) => {
          const cell = stripCell(day, model.signDateOf(day), model);
          return (
            <li
              key={day.key}
              aria-label={cell.spoken}
              style={{
                flex: `0 0 ${model.itemWidth}px`,
                width: `${model.itemWidth}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <img src={cell.icon} alt="" width={w(32)} height={w(32)} draggable={false} />
              <span
                aria-hidden="true"
                style={{
                  marginTop: `${h(3)}px`,
                  fontSize: `${sp(14)}px`,
                  lineHeight: 1.2,
                  minHeight: '1.2em',
                  color: ColorUtil.color(cell.pointsColor),
                }}
              >
                {cell.points}
              </span>
              <span
                aria-hidden="true"
                style={{
                  marginTop: `${h(8)}px`,
                  fontSize: `${sp(14)}px`,
                  lineHeight: 1.2,
                  color: ColorUtil.color(cell.labelColor),
                }}
              >
                {cell.label}
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
