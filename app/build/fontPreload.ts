import type { Plugin } from 'vite';

/**
 * Built pages ask for the fonts their first screen draws together with the page, instead of
 * when the first text is laid out. `files` match the emitted font files' names (without
 * their hash).
 */
export function preloadFonts(files: RegExp[]): Plugin {
  return {
    name: 'preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const emitted = Object.keys(context.bundle ?? {});
        return emitted
          .filter((name) => files.some((file) => file.test(name)))
          .sort()
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${name}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
