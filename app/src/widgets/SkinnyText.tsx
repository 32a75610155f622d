import type { ReactNode } from 'react';

/** A text in extra-light weight; size and colour inherited. */
export function SkinnyText({ text }: { text: ReactNode }) {
  return <span style={{ fontWeight: 200 }}>{text}</span>;
}
