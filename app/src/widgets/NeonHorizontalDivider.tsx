import { withAlpha } from '../theme/withOpacity';

export interface NeonHorizontalDividerProps {
  color: string;
  thickness: number;
}

/** A glowing accent line along the leading edge; as tall as its row. */
export function NeonHorizontalDivider({ color, thickness }: NeonHorizontalDividerProps) {
  return (
    <div
      aria-hidden
      style={{
        alignSelf: 'stretch',
        flex: 'none',
        width: thickness,
        borderRadius: 20,
        background: color,
        boxShadow: `0 0 3px 2px ${withAlpha(color, 150)}`,
      }}
    />
  );
}
