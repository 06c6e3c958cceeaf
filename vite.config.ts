import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './src/config/content_security_policy';
import { themeStyleSheet } from './src/config/theme';

/** Writes each chunk's modules and their sizes, and what it loads, for the load benchmark. */
function bundleStats(): Plugin {
  const local = (id: string | null) => id?.replace(process.cwd() + '/', '') ?? null;
  return {
    name: 'bundle-stats',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((c) => c.type === 'chunk')
        .map((c) => ({
          fileName: c.fileName,
          facade: local(c.facadeModuleId),
          imports: c.imports,
          dynamicImports: c.dynamicImports,
          css: [...(c.viteMetadata?.importedCss ?? [])],
          modules: Object.entries(c.modules)
            .map(([id, m]) => ({ id: local(id)!, size: m.renderedLength }))
            .sort((a, b) => b.size - a.size),
        }));
      writeFileSync('bundle-stats.json', JSON.stringify(chunks));
    },
  };
}

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null;

/**
 * The app's own code of the first screens in three chunks instead of some forty small ones: what
 * the start-up page needs ("start"), what the sign-in page adds ("sign-in") and what home adds
 * ("home", which the other pages share). Fewer files fetch faster and compress better; the
 * libraries keep their chunks.
 */
function firstScreenChunks(): (id: string, api: { getModuleInfo: ModuleInfoOf }) => string | undefined {
  const root = process.cwd() + '/src/';
  const groups: [string, string[]][] = [
    ['start', ['pages/splash_page.tsx']],
    ['sign-in', ['pages/login/login_page.tsx']],
    ['home', ['pages/index_page.tsx']],
  ];
  let chunkOf: Map<string, string> | null = null;
  const reach = (starts: string[], info: ModuleInfoOf, into: Set<string>) => {
    const stack = [...starts];
    while (stack.length) {
      const id = stack.pop()!;
      if (into.has(id)) continue;
      into.add(id);
      stack.push(...(info(id)?.importedIds ?? []));
    }
    return into;
  };
  return (id, { getModuleInfo }) => {
    if (!chunkOf) {
      chunkOf = new Map();
      // What the entry loads stays in the entry.
      const taken = reach([root + 'main.tsx'], getModuleInfo, new Set());
      for (const [name, starts] of groups) {
        const before = new Set(taken);
        for (const m of reach(
          starts.map((s) => root + s),
          getModuleInfo,
          taken,
        ))
          if (!before.has(m) && m.startsWith(root)) chunkOf.set(m, name);
      }
    }
    return chunkOf.get(id);
  };
}

/** Puts the app's Content-Security-Policy in the built pages' head, right after the charset and before any script. */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('a page without <meta charset> cannot take the policy');
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** Declares the theme colours as custom properties in every page's head, before any stylesheet reads them. */
function themeProperties(): Plugin {
  return {
    name: 'theme-properties',
    transformIndexHtml(html) {
      if (!html.includes('</title>')) throw new Error('a page without <title> cannot take the theme');
      return html.replace('</title>', `</title>\n    <style>${themeStyleSheet()}</style>`);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    securityPolicy(),
    themeProperties(),
    ...(process.env.BUNDLE_STATS ? [bundleStats()] : []),
  ],
  base: './',
  // The UI kit's fallback renderer, which the app never uses (src/utils/kit_legacy_render.ts).
  resolve: {
    alias: [
      {
        find: /^rc-util\/lib\/React\/render$/,
        replacement: fileURLToPath(new URL('./src/utils/kit_legacy_render.ts', import.meta.url)),
      },
    ],
  },
  // Hooks for the browser tests (window.__qhNavigate) exist only in the build made for them.
  define: { __TEST_HOOKS__: JSON.stringify(Boolean(process.env.E2E_HARNESS)) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The browsers the app runs in preload modules themselves.
    modulePreload: { polyfill: false },
    // The browser tests' widget harness and the app with payment fakes are built only for them.
    rollupOptions: {
      ...(process.env.E2E_HARNESS
        ? { input: { main: 'index.html', harness: 'e2e/harness/index.html', app: 'e2e/harness/app.html' } }
        : {}),
      output: { manualChunks: firstScreenChunks(), onlyExplicitManualChunks: true },
    },
  },
  test: {
    testTimeout: 15000,
    pool: 'threads',
    // The app's debug lines (console.log) stay out of the run's output; tests that look at them spy on
    // console. Warnings and errors still show.
    onConsoleLog: (_log, type) => (type === 'stdout' ? false : undefined),
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          globals: true,
          environment: 'jsdom',
          setupFiles: ['./test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        test: { name: 'server', globals: true, environment: 'node', include: ['fake-server/**/*.test.ts'] },
      },
    ],
  },
});
