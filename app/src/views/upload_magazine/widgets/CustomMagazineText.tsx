import type { CSSProperties, ElementType } from 'react';
import { Palette } from '../../../theme/Palette';

export interface CustomMagazineTextProps {
  text: string;
  fontSize: number;
  color?: string;
  /** The element drawn; a paragraph by default. */
  as?: ElementType;
  style?: CSSProperties;
}

/** A bold (700) text of the edition forms. */
export function CustomMagazineText({
  text,
  fontSize,
  color = Palette.white,
  as: Tag = 'p',
  style,
}: CustomMagazineTextProps) {
  return <Tag style={{ margin: 0, fontSize, fontWeight: 700, color, ...style }}>{text}</Tag>;
}
