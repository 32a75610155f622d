/** A `#RRGGBB` colour with the given opacity (0..1), as `rgba(...)`. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** A `#RRGGBB` colour with an alpha out of 255, as `rgba(...)`. */
export function withAlpha(hex: string, alpha: number): string {
  return withOpacity(hex, Math.round(alpha) / 255);
}
