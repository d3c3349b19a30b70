// The two icons of the state views: an hourglass and an error mark (a circle with "!").

interface IconProps {
  readonly size: number;
  readonly color: string;
}

export function HourglassIcon(props: IconProps) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={props.color}
        d="M6 2h12v6l-4 4 4 4v6H6v-6l4-4-4-4V2zm2 2v3.2l4 4 4-4V4H8zm4 8.8-4 4V20h8v-3.2l-4-4z"
      />
    </svg>
  );
}

export function ErrorIcon(props: IconProps) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={props.color} />
      <rect x="11" y="6" width="2" height="8" fill="#fff" />
      <rect x="11" y="16" width="2" height="2" fill="#fff" />
    </svg>
  );
}
