import { expect, test } from './fixtures';

test('the app opens on "/" with its title', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('青禾中古');
  await shot('start');
});
