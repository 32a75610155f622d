/*
 * Builds the app's one theme object from the palette and hands out text styles taken from it.
 * Loading the module already builds it, because `defaultTheme` calls `getDefaultTheme`; later
 * calls return the same object. `textStyle` reads sizes and weights from that object, while
 * `textRoleClass` only forms a class name, so a size changed here does not reach the class through
 * this code.
 */
import type { CSSProperties } from 'react';
import { Palette } from './Palette';
import { withOpacity } from './withOpacity';

/** Text roles of the type scale, as the app's theme sets them. */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextRoleStyle {
  fontSize: number;
  fontWeight: number;
  /** Unset: the text inherits its colour (white on the dark pages). */
  color?: string;
}

export interface Theme {
  brightness: 'dark';
  fontFamily: string;
  primaryColor: string;
  pageBackground: string;
  dividerColor: string;
  cardColor: string;
  /**
   * `Record` over `TextRole` makes the compiler demand an entry for each role, so the lookup in
   * `textStyle` finds a style for whichever role it is given.
   */
  textTheme: Readonly<Record<TextRole, TextRoleStyle>>;
  /**
   * `selected` is the palette's red at 0.3 opacity: `withOpacity` turns #EC1C24 into `rgba(236,
   * 28, 36, 0.3)`.
   */
  selection: { cursor: string; selected: string; handles: string };
  input: {
    fill: string;
    labelColor: string;
    labelSize: number;
    errorColor: string;
    suffixIconColor: string;
    enabledRadius: number;
    focusedRadius: number;
    errorRadius: number;
  };
  tooltip: { background: string; radius: number; shadow: string; textColor: string };
  textButtonColor: string;
}

export const FONT_FAMILY = "'Inria Sans', sans-serif";

function buildTheme(): Theme {
  // `Object.freeze` is shallow, which is why `textTheme` gets a call of its own. Callers share
  // this one object, so treat the deeper objects as read-only too.
  return Object.freeze({
    brightness: 'dark',
    fontFamily: FONT_FAMILY,
    primaryColor: Palette.background,
    pageBackground: Palette.background,
    dividerColor: Palette.dividerColor,
    cardColor: Palette.secondaryBackground,
    textTheme: Object.freeze({
      // Roles the app does not set keep the type scale's own sizes.
      displayLarge: { fontSize: 57, fontWeight: 400 },
      displayMedium: { fontSize: 45, fontWeight: 400 },
      displaySmall: { fontSize: 36, fontWeight: 400 },
      headlineLarge: { fontSize: 32, fontWeight: 400 },
      headlineMedium: { fontSize: 16, fontWeight: 700, color: Palette.primaryText },
      headlineSmall: { fontSize: 14, fontWeight: 700 },
      titleLarge: { fontSize: 20, fontWeight: 700 },
      titleMedium: { fontSize: 18, fontWeight: 700 },
      titleSmall: { fontSize: 16, fontWeight: 700, color: Palette.primaryText },
      bodyLarge: { fontSize: 16, fontWeight: 400 },
      bodyMedium: { fontSize: 14, fontWeight: 400 },
      bodySmall: { fontSize: 12, fontWeight: 400 },
      labelLarge: { fontSize: 14, fontWeight: 500 },
      labelMedium: { fontSize: 13, fontWeight: 700 },
      labelSmall: { fontSize: 11, fontWeight: 500 },
    }),
    selection: {
      cursor: Palette.grey,
      selected: withOpacity(Palette.red, 0.3),
      handles: Palette.red,
    },
    input: {
      fill: Palette.secondaryBackground,
      labelColor: Palette.white,
      labelSize: 14,
      errorColor: Palette.red,
      suffixIconColor: Palette.grey,
      enabledRadius: 8,
      focusedRadius: 4,
      errorRadius: 4,
    },
    tooltip: {
      background: Palette.secondaryBackground,
      radius: 5,
      shadow: '-2px 2px 4px #000000',
      textColor: Palette.white,
    },
    textButtonColor: Palette.red,
  });
}

/**
 * Must stay above `defaultTheme`, whose initialiser runs `getDefaultTheme` while the module loads:
 * a `let` read before its declaration throws.
 */
let theme: Theme | null = null;

/** The app's only theme, built on first use. */
export function getDefaultTheme(): Theme {
  theme ??= buildTheme();
  return theme;
}

export const defaultTheme: Theme = getDefaultTheme();

/** Inline style of a text role, for elements that draw text themselves. */
export function textStyle(role: TextRole, overrides?: CSSProperties): CSSProperties {
  // The colour key is added only when the role has one, so other text keeps inheriting:
  // "bodyMedium" gives size 14 and weight 400 alone, "titleSmall" also brings #F3F0F0. `overrides`
  // is spread last and wins over the role's values.
  const { fontSize, fontWeight, color } = defaultTheme.textTheme[role];
  return { fontSize, fontWeight, ...(color ? { color } : {}), ...overrides };
}

/** CSS class of a text role, declared in `theme.css` (e.g. `text-bodyMedium`). */
export function textRoleClass(role: TextRole): string {
  return `text-${role}`;
}
