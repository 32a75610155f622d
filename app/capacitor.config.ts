/**
 * Capacitor shell settings for the Android and iOS builds (read by the Capacitor CLI,
 * which phone builds add to the toolchain).
 */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: ShellConfig = {
  appId: 'mx.vardenos.app',
  appName: 'Tipster',
  webDir: 'dist',
};

export default config;
