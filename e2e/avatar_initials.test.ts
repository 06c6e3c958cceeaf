import type { Page } from '@playwright/test';
import { T } from '../fake-server/shop/rows';
import { onTop, signIn, top } from './app_steps';
import { expect, test } from './fixtures';

const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);

for (const width of [390, 360]) {
  test(`a member whose name starts with an emoji has the emoji as the avatar, ${width} px wide`, async ({
    page,
    server,
    shot,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    // The newest members, which the list's first page shows.
    const members = T.members(server.store())
      .filter((m) => m.merchantsId === 'm1')
      .sort((a, b) => b.createdAt - a.createdAt);
    const renamed = ['🐼 熊猫先生', '👨‍👩‍👧 一家', '𠀀字号'];
    renamed.forEach((name, i) => (members[i].memberName = name));
    await signIn(page);
    await navigate(page, '/member/list');
    await onTop(page, '/member/list');
    for (const [name, initial] of [
      ['🐼 熊猫先生', '🐼'],
      ['👨‍👩‍👧 一家', '👨‍👩‍👧'],
      ['𠀀字号', '𠀀'],
    ]) {
      const card = top(page).locator('.qh-card', { hasText: name });
      await expect(card.locator('.qh-card-avatar')).toHaveText(initial);
    }
    await shot(`member-list-initials-${width}`);
  });
}
