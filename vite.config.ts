import { readFileSync } from 'node:fs';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Page modules of the first screen: their chunks are fetched alongside the entry. The start page
 * opens the login page (its consent dialog included), or its tabs with the home tab in front.
 */
const FIRST_SCREEN = ['/src/html/shell/index.ts', '/src/html/user/login.ts', '/src/html/shell/main_new.ts'];

/**
 * The first screen's page modules are loaded by a dynamic import once the entry has run, and
 * their chunks (with the base library's) only then start to download. Naming them in the page's
 * head lets the browser fetch and compile them while the entry itself downloads, and their
 * stylesheets load with the entry's.
 */
function preloadFirstScreen(pages: string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const sheets = new Set<string>();
        const visit = (c: Rolldown.OutputChunk) => {
          if (c.isEntry || scripts.has(c.fileName)) return;
          scripts.add(c.fileName);
          for (const dep of c.imports) {
            const d = byFile.get(dep);
            if (d) visit(d);
          }
          // After the sheets of what it imports, as Vite orders them when it loads the chunk.
          for (const css of c.viteMetadata?.importedCss ?? []) sheets.add(css);
        };
        for (const page of pages) {
          const c = chunks.find((x) => x.moduleIds.some((id) => id.endsWith(page)));
          if (!c) throw new Error(`first screen page ${page} has no chunk`);
          visit(c);
        }
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        return [
          ...[...scripts].map((f) => link({ rel: 'modulepreload', href: base + f })),
          ...[...sheets].map((f) => link({ rel: 'stylesheet', href: base + f })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [preloadFirstScreen(FIRST_SCREEN)],
  // Relative addresses: the built app runs from any folder of any static file server.
  base: './',
  define: {
    __DEPLOYMENT__: JSON.stringify(process.env.DEPLOYMENT ?? '0'),
    __LOCAL_SERVER_HOST__: JSON.stringify(process.env.LOCAL_SERVER_HOST ?? '127.0.0.1'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __E2E__: JSON.stringify(process.env.E2E === '1'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
