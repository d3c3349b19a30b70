// The iOS-style activity indicator: eight ticks around a centre, the brightest one turning.

const TICKS = 8;
// Opacity of each tick, from the leading one backwards.
const ALPHAS = [0.58, 0.48, 0.38, 0.28, 0.18, 0.18, 0.18, 0.18];

export interface ActivityIndicatorProps {
  /** Distance from the centre to the tick ends; 10 unless given. */
  readonly radius?: number | undefined;
  /** CSS colour of the ticks. */
  readonly color?: string | undefined;
}

export function ActivityIndicator(props: ActivityIndicatorProps) {
  const radius = props.radius ?? 10;
  const color = props.color ?? 'rgb(153, 153, 153)';
  const size = radius * 2;
  const steps = Array.from({ length: TICKS }, (_, i) => `${(i * 360) / TICKS} 0 0`).join(';');
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox={`${-radius} ${-radius} ${size} ${size}`}
      style={{ display: 'block' }}
    >
      <g>
        {ALPHAS.map((alpha, i) => (
          <rect
            key={i}
            x={-radius / 10}
            y={-radius}
            width={radius / 5}
            height={radius / 2}
            rx={radius / 10}
            fill={color}
            fill-opacity={alpha}
            transform={`rotate(${(-i * 360) / TICKS})`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          calcMode="discrete"
          values={steps}
          dur="1s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
