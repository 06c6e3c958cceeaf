import { navigate, startSignedIn, top } from './device_fixtures';
import { expect, test as base } from './fixtures';

/** A camera the browser has, which the user has not allowed this site to use. */
const test = base.extend({
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
    });
  },
});

test('a camera the user has not allowed says on the scan page how to allow it', async ({
  page,
  server,
  shot,
}) => {
  await startSignedIn(page, server);
  await navigate(page, '/scan');
  await expect(top(page).getByRole('alert')).toHaveText('无法使用相机，请在浏览器设置中允许访问相机');
  await shot('scan-camera-denied');
});
