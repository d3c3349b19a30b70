// The points header: the background picture, the points value that shrinks to fit its box, the
// caption and the link to the points rules.
import { AutoSizeText } from '../../platform/auto_size_text';
import { ImageHelper } from '../../util/image/image_helper';
import { h, sp, w } from '../../util/screen/size_extension';
import { buttonReset } from '../../widgets/button_reset';

// The header picture is drawn at the logical size of its 3x artwork.
const BACKGROUND_WIDTH = 360;

export interface ScoreHeaderProps {
  readonly scores: number;
  readonly onRules: () => void;
}

export function ScoreHeader({ scores, onRules }: ScoreHeaderProps) {
  return (
    <div
      data-part="score-header"
      style={{ position: 'relative', height: `${h(152)}px`, flexShrink: 0, overflow: 'hidden' }}
    >
      <img
        alt=""
        src={ImageHelper.mine.png('fl_mine_score_bg')}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: `${BACKGROUND_WIDTH}px`,
          transform: 'translate(-50%, -50%)',
        }}
      />
      <div
        data-part="scores"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: `${h(65)}px`,
          width: `${w(100)}px`,
          height: `${h(40)}px`,
          transform: 'translateX(-50%)',
        }}
      >
        <AutoSizeText
          text={String(scores)}
          width={w(100)}
          height={h(40)}
          maxFontSize={36}
          minFontSize={16}
          style={{ color: '#FFFFFF', fontWeight: 'bold' }}
        />
      </div>
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `${h(48)}px`,
          textAlign: 'center',
          color: '#FFFFFF',
          fontWeight: 'bold',
          fontSize: `${sp(10)}px`,
          lineHeight: 'normal',
        }}
      >
        积分值
      </span>
      <button
        type="button"
        data-part="rules-link"
        onClick={onRules}
        class={buttonReset()}
        style={{
          position: 'absolute',
          top: `${h(18)}px`,
          right: `${w(9)}px`,
          display: 'flex',
          alignItems: 'center',
          // The drawn link is small; the padding, taken back by the margin, makes it easy to hit.
          padding: '8px',
          margin: '-8px',
          font: 'inherit',
        }}
      >
        <img
          alt=""
          src={ImageHelper.mine.png('fl_mine_score_question')}
          style={{ display: 'block', width: `${w(12)}px`, height: `${h(12)}px` }}
        />
        <span
          style={{ marginLeft: `${w(3)}px`, color: '#FFFFFF', fontSize: `${sp(12)}px`, lineHeight: 'normal' }}
        >
          积分规则
        </span>
      </button>
    </div>
  );
}
