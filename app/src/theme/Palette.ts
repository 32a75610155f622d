/**
 * The app's named colours. Every member is fixed for the life of the app;
 * `palette.css` declares the same values as `--palette-<name>` custom
 * properties for style sheets.
 */
export class Palette {
  private constructor() {}

  static readonly background = '#0D0D0D';
  static readonly secondaryBackground = '#161616';
  static readonly tertiaryBackground = '#252525';
  static readonly red = '#EC1C24';
  static readonly secondaryRed = '#E5422E';
  static readonly errorRed = '#A70606';
  static readonly grey = '#4A4A4A';
  static readonly mediumGrey = '#959595';
  static readonly placeholder = '#9F9F9F';
  static readonly greyText = '#818181';
  static readonly dividerColor = '#303030';
  static readonly primaryText = '#F3F0F0';
  static readonly secondaryText = '#D5D5D5';
  static readonly white = '#FFFFFF';
  static readonly success = '#33D072';
  static readonly purple = '#7D35F2';
  static readonly freePick = '#722FDF';
  static readonly blue = '#007AFF';
  static readonly gold = '#FCD0AA';
}

/** Names of the palette members, in declaration order. */
export const paletteNames = [
  'background',
  'secondaryBackground',
  'tertiaryBackground',
  'red',
  'secondaryRed',
  'errorRed',
  'grey',
  'mediumGrey',
  'placeholder',
  'greyText',
  'dividerColor',
  'primaryText',
  'secondaryText',
  'white',
  'success',
  'purple',
  'freePick',
  'blue',
  'gold',
] as const;

export type PaletteName = (typeof paletteNames)[number];
