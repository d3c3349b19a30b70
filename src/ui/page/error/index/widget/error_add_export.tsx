// The home's two large buttons: add a question by photo, and the pupil's practice papers.
import { ColorUtil } from '../../../../../util/color_util';
import { ImageHelper } from '../../../../../util/image/image_helper';
import { bottom, h, rad, right, sp, w } from '../../../../../util/screen/size_extension';
import { buttonReset } from '../../../../../widgets/button_reset';

export interface ErrorAddExportProps {
  readonly onAdd: () => void;
  readonly onExport: () => void;
}

const GRADIENT = `linear-gradient(to right, ${ColorUtil.color('#49B4FF')}, ${ColorUtil.color('#5881F7')})`;

export function ErrorAddExport({ onAdd, onExport }: ErrorAddExportProps) {
  return (
    <div
      data-error-add-export=""
      style={{
        height: `${h(100)}px`,
        margin: `${bottom(16)}px ${right(16)}px 0`,
        display: 'flex',
        gap: `${w(13)}px`,
        flexShrink: 0,
      }}
    >
      <BigButton label="错题录入" icon="error/error_add_que.png" onClick={onAdd} />
      <BigButton label="我的组卷" icon="error/error_export_que.png" onClick={onExport} />
    </div>
  );
}

function BigButton(props: { label: string; icon: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      class={buttonReset()}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        borderRadius: `${rad(10)}px`,
        background: GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'rgb(255, 255, 255)',
        fontSize: `${sp(16)}px`,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        src={ImageHelper.wrapAssets(props.icon)}
        alt=""
        draggable={false}
        style={{ width: `${w(60)}px`, height: `${h(60)}px`, objectFit: 'contain' }}
      />
      <span>{props.label}</span>
    </button>
  );
}
