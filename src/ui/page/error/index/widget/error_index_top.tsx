// The home's totals: questions in the book, not understood, to consolidate, over a painted
// background with a pale picture behind each column.

import type { ErrorIndex } from '../../../../../bean/error/error_index';
import { CustomPaint } from '../../../../../platform/painting/custom_paint';
import { ColorUtil } from '../../../../../util/color_util';
import { ImageHelper } from '../../../../../util/image/image_helper';
import { h, sp, sw, w } from '../../../../../util/screen/size_extension';
import { ErrTopBgPainter } from './err_top_bg_painter';

const PAINTER = new ErrTopBgPainter();

interface Total {
  readonly label: string;
  readonly image: string;
  readonly side: number;
  readonly value: (index: ErrorIndex | undefined) => number | undefined;
}

const TOTALS: readonly Total[] = [
  {
    label: '错题数量',
    image: 'error/error_index_num.png',
    side: 41,
    value: (i) => i?.statistic?.record_count,
  },
  {
    label: '不懂',
    image: 'error/error_index_question.png',
    side: 56,
    value: (i) => i?.statistic?.understand_level1,
  },
  {
    label: '待巩固',
    image: 'error/error_index_no_consolidate.png',
    side: 42,
    value: (i) => i?.statistic?.understand_level2,
  },
];

export function ErrorIndexTop({ errorIndex }: { errorIndex: ErrorIndex | undefined }) {
  const height = h(105);
  return (
    <section data-error-index-top="" aria-label="错题统计" style={{ flexShrink: 0 }}>
      <CustomPaint painter={PAINTER} size={{ width: sw(), height }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          {TOTALS.map((total) => (
            <div key={total.label} style={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
              <img
                src={ImageHelper.wrapAssets(total.image)}
                alt=""
                draggable={false}
                style={{ gridArea: '1 / 1', width: `${w(total.side)}px`, height: `${w(total.side)}px` }}
              />
              <div
                style={{
                  gridArea: '1 / 1',
                  position: 'relative',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <span style={{ color: ColorUtil.color('#575C5E'), fontSize: `${sp(16)}px` }}>
                  {total.label}
                </span>
                <span style={{ height: `${h(3)}px` }} />
                <span style={{ color: ColorUtil.color('#3B4144'), fontSize: `${sp(32)}px`, lineHeight: 1.2 }}>
                  {total.value(errorIndex) ?? 0}
                </span>
              </div>
            </div>
          ))}
        </div>
      </CustomPaint>
    </section>
  );
}
