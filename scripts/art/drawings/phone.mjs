// Launcher icons and launch images of the Android and iOS projects, at the sizes their
// resource folders use.
import { mark, maskedMark } from '../lib/logo.mjs';
import { doc } from '../lib/svg.mjs';
import { appIcon, splash } from './logos.mjs';

const RES = 'app/android/app/src/main/res/';
const XCASSETS = 'app/ios/App/App/Assets.xcassets/';

/** Android density buckets: launcher icon side (48 dp) in pixels. */
const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

/** Launch image sizes (portrait width × height) per density; landscape swaps them. */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** A round launcher icon: the square icon clipped to a circle. */
function roundIcon(size) {
  const square = appIcon(size, false).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  return doc(
    size,
    size,
    `<defs><clipPath id="round"><circle cx="50" cy="50" r="50"/></clipPath></defs><g clip-path="url(#round)">${square}</g>`,
    '0 0 100 100',
  );
}

/** The adaptive icon's foreground (108 dp with the mark inside the 66 dp safe circle); its background is the page colour. */
function adaptiveForeground(size) {
  return doc(
    size,
    size,
    `<g transform="translate(26.5 25.6) scale(0.47)">${mark({ cut: '#1c0a0b' })}</g>`,
    '0 0 100 100',
  );
}

/** Android density buckets: notification icon side (24 dp) in pixels. */
const NOTIFICATION = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * The status bar's notification icon: the mark as a white silhouette on transparency (the
 * system keeps only the alpha and tints it), its inner line cut out, centred in the 24 dp box.
 */
function notificationIcon(size) {
  return doc(
    size,
    size,
    `<g transform="translate(50 50) scale(0.92) translate(-50 -52)">${maskedMark('notify', { v: '#FFFFFF', crown: '#FFFFFF' })}</g>`,
    '0 0 100 100',
  );
}

const logoWidth = (width, height) => Math.round(Math.min(width, height) * 0.6);

export const phone = [
  ...Object.entries(DENSITIES).flatMap(([density, size]) => [
    {
      out: `${RES}mipmap-${density}/ic_launcher.png`,
      width: size,
      height: size,
      colors: 0,
      svg: () => appIcon(size, true),
    },
    {
      out: `${RES}mipmap-${density}/ic_launcher_round.png`,
      width: size,
      height: size,
      colors: 0,
      svg: () => roundIcon(size),
    },
    {
      out: `${RES}mipmap-${density}/ic_launcher_foreground.png`,
      width: (size * 108) / 48,
      height: (size * 108) / 48,
      colors: 0,
      svg: () => adaptiveForeground((size * 108) / 48),
    },
  ]),
  ...Object.entries(NOTIFICATION).map(([density, size]) => ({
    out: `${RES}drawable-${density}/ic_stat_notification.png`,
    width: size,
    height: size,
    colors: 0,
    svg: () => notificationIcon(size),
  })),
  ...Object.entries(SPLASH).flatMap(([density, [w, h]]) => [
    {
      out: `${RES}drawable-port-${density}/splash.png`,
      width: w,
      height: h,
      svg: () => splash(w, h, logoWidth(w, h)),
    },
    {
      out: `${RES}drawable-land-${density}/splash.png`,
      width: h,
      height: w,
      svg: () => splash(h, w, logoWidth(h, w)),
    },
  ]),
  {
    out: `${RES}drawable/splash.png`,
    width: 480,
    height: 320,
    svg: () => splash(480, 320, logoWidth(480, 320)),
  },
  // The App Store refuses an icon with transparency: the square icon has none.
  {
    out: `${XCASSETS}AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    colors: 0,
    svg: () => appIcon(1024, false),
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    out: `${XCASSETS}Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    svg: () => splash(2732, 2732, 1100),
  })),
];
