import type { ReactNode } from 'react';

/** A text in the theme's body medium role. */
export function CustomText({ text }: { text: ReactNode }) {
  return <p className="text-bodyMedium">{text}</p>;
}
