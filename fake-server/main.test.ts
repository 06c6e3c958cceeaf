// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startServer, type FakeServer } from './server';

const started: FakeServer[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((s) => s.close()));
});

async function portInUse(): Promise<number> {
  const holder = await startServer({ staticDir: null, smsLog: () => {} });
  started.push(holder);
  return holder.port;
}

it('a server asked for a port in use fails to start, saying so', async () => {
  const port = await portInUse();
  await expect(startServer({ staticDir: null, smsLog: () => {}, port })).rejects.toMatchObject({
    code: 'EADDRINUSE',
  });
});

it('the demo with its port taken says in one line that the port is in use and how to choose another', async () => {
  const port = await portInUse();
  const root = resolve(import.meta.dirname, '..');
  const run = spawnSync(resolve(root, 'node_modules/.bin/tsx'), ['fake-server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), QUIET: '1' },
    encoding: 'utf8',
    timeout: 30_000,
  });
  expect(run.status).toBe(1);
  expect(run.stdout).toBe('');
  const lines = run.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(String(port));
  expect(lines[0]).toMatch(/in use/);
  expect(lines[0]).toMatch(/PORT=\d+ npm start/);
});
