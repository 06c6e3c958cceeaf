import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The build `npm start` serves, made the way it makes it. */
let outDir = '';
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'qh-production-build-'));
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_PROD_URL: '/qm', VITE_WEB_PROD_URL: '/qm/q' };
  delete env.E2E_HARNESS;
  delete env.BUNDLE_STATS;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    env,
    stdio: 'pipe',
  });
}, 180_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );

describe('the production build', () => {
  it('leaves out the hooks of the browser tests', () => {
    const scripts = files(outDir).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) expect(readFileSync(file, 'utf8')).not.toContain('__qhNavigate');
  });

  it('has no inline script, and its policy comes before the first script and allows no other', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc="\.\/assets\/[^"]+\.js"/);
      expect(body.trim()).toBe('');
    }
    expect(html).not.toMatch(/\son[a-z]+=/i);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta).not.toBeNull();
    expect(meta!.index).toBeLessThan(html.indexOf('<script'));
    const scriptSrc = meta![1].split(';').find((d) => d.trim().startsWith('script-src'));
    expect(scriptSrc?.trim().split(/\s+/).slice(1)).toEqual(["'self'", "'unsafe-eval'"]);
  });

  it('declares in its page every theme colour its stylesheets read', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const sheets = files(outDir)
      .filter((f) => f.endsWith('.css'))
      .map((f) => readFileSync(f, 'utf8'));
    // The screen sizes and design units are declared on the root by the app's own stylesheet.
    const rootBlocks = sheets.flatMap((css) => [...css.matchAll(/:root\s*\{([^}]*)\}/g)].map((m) => m[1]));
    const declared = new Set(
      [html, ...rootBlocks].flatMap((text) => [...text.matchAll(/(--qh-[a-z0-9-]+):/g)].map((m) => m[1])),
    );
    const read = sheets.flatMap((css) => [...css.matchAll(/var\((--qh-[a-z0-9-]+)\)/g)].map((m) => m[1]));
    expect(read).toContain('--qh-page-background');
    expect(read).toContain('--qh-u');
    expect(read.filter((name) => !declared.has(name))).toEqual([]);
  });
});
