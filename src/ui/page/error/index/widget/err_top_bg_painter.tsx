// The totals block's background: a pale blue rectangle over the upper half, joined to the lower
// half of an ellipse spanning the whole block, so the block ends in a rounded lower edge. The
// drawing depends on nothing but its size, so it is never repainted on its own.
import { memo } from 'preact/compat';
import { ColorUtil } from '../../../../../util/color_util';

export const ERR_TOP_BG_COLOR = '#F7FDFF';

/** The outline of the background in a `width` x `height` box, as an SVG path. */
export function errTopBgPath(width: number, height: number): string {
  const half = height / 2;
  return `M0 0H${width}V${half}A${width / 2} ${half} 0 0 1 0 ${half}Z`;
}

export const ErrTopBgPainter = memo(function ErrTopBgPainter(props: { width: number; height: number }) {
  const { width, height } = props;
  return (
    <svg
      data-err-top-bg=""
      aria-hidden="true"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', left: 0, top: 0 }}
    >
      <path d={errTopBgPath(width, height)} fill={ColorUtil.color(ERR_TOP_BG_COLOR)} />
    </svg>
  );
});
