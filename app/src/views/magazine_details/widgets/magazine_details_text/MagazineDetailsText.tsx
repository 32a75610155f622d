import type { ReactNode } from 'react';

export interface MagazineDetailsTextProps {
  text: ReactNode;
  size: number;
  color: string;
  bold: boolean;
  centered: boolean;
}

/** A text in the given size and colour, bold (700) or light (300), centred or start-aligned. */
export function MagazineDetailsText({ text, size, color, bold, centered }: MagazineDetailsTextProps) {
  return (
    <span
      style={{
        display: 'block',
        fontSize: size,
        color,
        fontWeight: bold ? 700 : 300,
        textAlign: centered ? 'center' : 'start',
      }}
    >
      {text}
    </span>
  );
}
