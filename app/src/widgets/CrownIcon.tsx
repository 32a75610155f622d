export interface CrownIconProps {
  size?: number;
  /** Draws the crown in one colour; by default it keeps its own gold shades. */
  color?: string;
}

/** The crown picture of bought picks. */
export function CrownIcon({ size = 30, color }: CrownIconProps) {
  const body = color ?? '#FCD0AA';
  const shade = color ?? '#D9A867';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 30 30"
      aria-hidden
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path d="M4 10.5 9.5 15 15 6.5 20.5 15 26 10.5 23.8 22H6.2Z" fill={body} />
      <rect x="6.2" y="23.2" width="17.6" height="2.6" rx="1" fill={shade} />
      <circle cx="4" cy="9.5" r="1.8" fill={body} />
      <circle cx="15" cy="5.2" r="1.8" fill={body} />
      <circle cx="26" cy="9.5" r="1.8" fill={body} />
    </svg>
  );
}
