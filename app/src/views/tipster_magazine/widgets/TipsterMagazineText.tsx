/*
 * Renders a text in the palette's white at the given size, as a span unless another element is
 * passed.
 */
import type { ElementType } from 'react';

export interface TipsterMagazineTextProps {
  text: string;
  fontSize: number;
  as?: ElementType;
}

/** A bold (700) text of the edition list. */
export function TipsterMagazineText({ text, fontSize, as: Tag = 'span' }: TipsterMagazineTextProps) {
  return <Tag style={{ margin: 0, fontSize, fontWeight: 700, color: 'var(--palette-white)' }}>{text}</Tag>;
}
