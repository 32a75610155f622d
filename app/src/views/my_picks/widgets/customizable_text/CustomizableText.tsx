/*
 * Draws a block of text with inline styles, turning three independent alignment flags into one
 * text-align value.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../../../../theme/Palette';

export interface CustomizableTextProps {
  text: ReactNode;
  /**
   * React writes a plain number as pixels, so 14 becomes 14px.
   */
  size?: number;
  weight?: CSSProperties['fontWeight'];
  color?: string;
  /**
   * The three flags may be set together; alignmentOf picks one.
   */
  centered?: boolean;
  justified?: boolean;
  endAligned?: boolean;
}

/** Justified wins over centred, centred over end; else start. */
function alignmentOf({
  centered,
  justified,
  endAligned,
}: Pick<CustomizableTextProps, 'centered' | 'justified' | 'endAligned'>) {
  // The order of these checks is the precedence: with justified and centered both true the result
  // is 'justify'.
  if (justified) return 'justify';
  if (centered) return 'center';
  if (endAligned) return 'end';
  return 'start';
}

/** A text in the given size, weight and colour, never decorated. */
export function CustomizableText({
  text,
  size = 14,
  weight = 700,
  color = Palette.white,
  centered = false,
  justified = false,
  endAligned = false,
}: CustomizableTextProps) {
  // The span is a block because text-align has no effect on an inline box as narrow as its own
  // text.
  return (
    <span
      style={{
        display: 'block',
        fontSize: size,
        fontWeight: weight,
        color,
        textDecoration: 'none',
        textAlign: alignmentOf({ centered, justified, endAligned }),
      }}
    >
      {text}
    </span>
  );
}
