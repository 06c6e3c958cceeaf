import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { writeFileSync } from 'node:fs';
import { contentSecurityPolicy } from './src/config/content_security_policy';
import { themeStyleSheet } from './src/config/theme';

/** Writes each chunk's modules and their sizes, for the load benchmark. */
function bundleStats(): Plugin {
  return {
    name: 'bundle-stats',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((c) => c.type === 'chunk')
        .map((c) => ({
          fileName: c.fileName,
          modules: Object.entries(c.modules)
            .map(([id, m]) => ({ id: id.replace(process.cwd() + '/', ''), size: m.renderedLength }))
            .sort((a, b) => b.size - a.size),
        }));
      writeFileSync('bundle-stats.json', JSON.stringify(chunks));
    },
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
  // Hooks for the browser tests (window.__qhNavigate) exist only in the build made for them.
  define: { __TEST_HOOKS__: JSON.stringify(Boolean(process.env.E2E_HARNESS)) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The browser tests' widget harness and the app with payment fakes are built only for them.
    rollupOptions: process.env.E2E_HARNESS
      ? { input: { main: 'index.html', harness: 'e2e/harness/index.html', app: 'e2e/harness/app.html' } }
      : undefined,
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
