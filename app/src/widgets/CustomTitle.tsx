import type { ReactNode } from 'react';

/** A text in the theme's title large role. */
export function CustomTitle({ text }: { text: ReactNode }) {
  return <h2 className="text-titleLarge">{text}</h2>;
}
