// @vitest-environment node
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadFonts } from '../build/fontPreload.ts';

describe('font preloading of built pages', () => {
  it('adds one preload link per emitted font the patterns name, and nothing for other files', async () => {
    // Selects weights 400 and 700 in woff2 only. In the bundle below, the `.woff` copy, weight 300
    // and the script must be left out.
    const plugin = preloadFonts([/latin-(400|700)-normal-[\w-]+\.woff2$/]);
    // Lists 700 before 400 on purpose for the check: the expected links have 400 first, so the
    // output order must not simply follow the bundle.
    const bundle = Object.fromEntries(
      [
        'assets/latin-700-normal-B2.woff2',
        'assets/latin-400-normal-A1.woff2',
        'assets/latin-400-normal-A1.woff',
        'assets/latin-300-normal-C3.woff2',
        'assets/index-D4.js',
      ].map((name) => [name, {}]),
    );
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: IndexHtmlTransformContext) => unknown;
    };
    const tags = await hook.handler('', { bundle, path: '/index.html', filename: 'index.html' } as never);
    // Font preloads need `crossorigin` even on the same origin, or browsers fetch the font twice.
    expect(tags).toEqual(
      ['/assets/latin-400-normal-A1.woff2', '/assets/latin-700-normal-B2.woff2'].map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href },
        injectTo: 'head',
      })),
    );
  });
});
