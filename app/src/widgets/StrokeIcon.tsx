import type { ReactElement } from 'react';

/**
 * The outline icons of the start's own screens (sign-in, the gate's error page), drawn as the
 * icon library draws them (24-unit box, round 2-unit strokes in the text colour) without
 * loading it: the first screen does not carry the library.
 */
const PATHS = {
  headset: [
    'M3 11h3a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zm0 0a9 9 0 1 1 18 0m0 0v5a2 2 0 0 1-2 2h-1a2 2 0 0 1-2-2v-3a2 2 0 0 1 2-2z',
    'M21 16v2a4 4 0 0 1-4 4h-5',
  ],
  arrowLeft: ['m12 19-7-7 7-7', 'M19 12H5'],
} as const;

export type StrokeIconName = keyof typeof PATHS;

export function StrokeIcon({ name, size = 24 }: { name: StrokeIconName; size?: number }): ReactElement {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
