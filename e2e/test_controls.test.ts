import { expect, test } from './fixtures';

const CONTROLS = [
  ['POST', '/reset'],
  ['GET', '/requests'],
  ['DELETE', '/requests'],
  ['POST', '/fault'],
  ['DELETE', '/fault'],
  ['GET', '/sms'],
  ['GET', '/store'],
  ['POST', '/set'],
];

test('a page of another origin gets no answer from the test controls and changes nothing', async ({
  page,
  server,
}) => {
  // The same machine under another name is another origin: the shop's public terms page there.
  await page.goto(`http://localhost:${server.port}/qm/q/term`);
  server.faults.add({ path: '/v1/base', errorCode: 1 });
  const before = JSON.stringify(server.store());

  const outcomes = await page.evaluate(
    async ({ base, controls }) => {
      const body = JSON.stringify({ path: 'smsCodes.13800138000', value: '0000' });
      const results: string[] = [];
      for (const [method, path] of controls) {
        const url = base + '/__test__' + path;
        const withBody = method === 'POST' ? { body, headers: { 'content-type': 'text/plain' } } : {};
        // Read as a script would; then sent blind, as a form or a beacon would.
        const read = await fetch(url, { method, ...withBody }).then(
          async (r) => `${r.status} ${await r.text()}`,
          () => 'refused',
        );
        await fetch(url, { method, mode: 'no-cors', ...withBody }).catch(() => null);
        results.push(`${method} ${path}: ${read}`);
      }
      // A picture asks by GET.
      await new Promise((done) => {
        const img = new Image();
        img.onload = img.onerror = done;
        img.src = base + '/__test__/reset';
      });
      return results;
    },
    { base: server.url, controls: CONTROLS },
  );

  expect(outcomes).toEqual(CONTROLS.map(([method, path]) => `${method} ${path}: refused`));
  expect(server.faults.take('/v1/base/home')).not.toBeNull();
  expect(JSON.stringify(server.store())).toBe(before);
});
