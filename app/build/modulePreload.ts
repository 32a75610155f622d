import type { Plugin } from 'vite';

interface ChunkInfo {
  type: 'chunk';
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/**
 * Built pages ask for the chunks of `modules` (source paths that the entry imports on demand
 * as soon as it runs, such as the adapter set) together with the page, so they are fetched and
 * compiled while the entry is, instead of after it. Their static imports come along; the entry
 * and what it loads itself are left out.
 */
export function preloadModules(modules: RegExp): Plugin {
  let base = '/';
  return {
    name: 'preload-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const chunks = new Map<string, ChunkInfo>();
        for (const [name, output] of Object.entries(bundle)) {
          if (output.type === 'chunk') chunks.set(name, output as unknown as ChunkInfo);
        }
        const entryFiles = new Set<string>();
        const visitEntry = (name: string) => {
          if (entryFiles.has(name)) return;
          entryFiles.add(name);
          for (const imported of chunks.get(name)?.imports ?? []) visitEntry(imported);
        };
        for (const [name, chunk] of chunks) if (chunk.isEntry) visitEntry(name);

        const wanted = new Set<string>();
        const visit = (name: string) => {
          if (wanted.has(name) || entryFiles.has(name)) return;
          wanted.add(name);
          for (const imported of chunks.get(name)?.imports ?? []) visit(imported);
        };
        for (const [name, chunk] of chunks) {
          if (chunk.facadeModuleId && modules.test(chunk.facadeModuleId.replace(/\\/g, '/'))) visit(name);
        }
        return [...wanted].sort().map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${name}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Built pages fetch `paths` (below the base) together with the page, for a start-up that reads
 * them first thing: its own `fetch` of the same address gets the answer already asked for.
 */
export function preloadFetches(paths: string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-fetches',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        return paths.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: base + file },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
