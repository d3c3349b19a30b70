// The level block: how many points the next level still needs, then the level chip, the
// progress bar and the next level.
import { argbToCss } from '../../util/color_util';
import { h, rad, sp, w } from '../../util/screen/size_extension';
import { type LevelValues, progressPercent } from '../mine_score_values';

const GOLD = argbToCss(0xffffc500);

export function LevelBlock({ values }: { values: LevelValues }) {
  return (
    <div data-part="level-block" style={{ position: 'relative', height: `${h(60)}px`, flexShrink: 0 }}>
      <p
        data-part="level-line"
        style={{
          position: 'absolute',
          top: `${h(5)}px`,
          left: 0,
          right: 0,
          margin: 0,
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: `${sp(12)}px`,
          lineHeight: 'normal',
          whiteSpace: 'pre',
        }}
      >
        {`距离LV.${values.nextLevel} 还需要 ${values.remaining} 积分，继续加油`}
      </p>
      <div
        style={{
          position: 'absolute',
          top: `${h(30)}px`,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-part="level-chip"
          style={{
            color: '#FFFFFF',
            fontSize: `${sp(14)}px`,
            lineHeight: 'normal',
            background: GOLD,
            borderRadius: `${rad(10)}px`,
            whiteSpace: 'pre',
          }}
        >
          {`  LV.${values.level} `}
        </span>
        <div
          data-part="progress"
          role="progressbar"
          aria-label={`升级进度，距离LV.${values.nextLevel}还需要${values.remaining}积分`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Number.parseFloat(progressPercent(values.progress))}
          style={{
            width: `${w(214)}px`,
            height: `${h(4)}px`,
            margin: `0 ${w(5)}px`,
            background: argbToCss(0xffd5e3ef),
            borderRadius: `${rad(10)}px`,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <div
            data-part="progress-fill"
            style={{
              width: progressPercent(values.progress),
              height: '100%',
              background: GOLD,
              borderRadius: `${rad(10)}px`,
            }}
          />
        </div>
        <span
          data-part="next-level"
          style={{ color: '#FFFFFF', fontSize: '14px', lineHeight: 'normal', whiteSpace: 'pre' }}
        >
          {` LV.${values.nextLevel} `}
        </span>
      </div>
    </div>
  );
}
