import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { merchantMessages } from '../fake-server/seed/merchants';
import { oneMore, onTop, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const footer = (page: Page) => top(page).getByText('我是有底线的').filter({ visible: true });
const requestsTo = (server: { requests: { path: string; body: unknown }[] }, path: string) =>
  server.requests.filter((r) => r.path === path);

async function scrollToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await footer(page).isVisible()); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
}

async function unreadOnBell(page: Page): Promise<number> {
  const badge = top(page).getByTestId('unread-badge');
  return (await badge.count()) ? Number(await badge.first().textContent()) : 0;
}

test('messages and a friend request, profile and about', async ({ page, server, shot }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect.poll(() => unreadOnBell(page)).toBeGreaterThan(0);
  const unreadBefore = await unreadOnBell(page);

  await top(page).getByRole('button', { name: '消息' }).tap();
  await onTop(page, '/message');
  await expect(top(page).getByRole('tab', { name: '系统消息' })).toBeVisible();
  await scrollToEnd(page);
  await expect(footer(page)).toBeVisible();
  await shot('user-messages-system');

  await top(page).getByRole('tab', { name: '商户消息' }).tap();
  const waiting = top(page)
    .getByText(/请求添加您为好友$/)
    .first();
  await expect(waiting).toBeVisible();
  await shot('user-messages-merchant');
  const asking = merchantMessages(server.store()).filter((m) => m.relationResults === 0);
  await waiting.tap();
  await expect(page.getByText(/向您发来一条好友请求$/)).toBeVisible();
  await shot('user-messages-answer-sheet');
  await page.getByText('同意✅').tap();
  await expect(toast(page, '处理完成')).toBeVisible();
  await expect(page.getByText(/向您发来一条好友请求$/)).toBeHidden();
  expect(merchantMessages(server.store()).filter((m) => m.relationResults === 0).length).toBe(
    asking.length - 1,
  );
  await top(page).getByRole('button', { name: '返回' }).tap();
  await onTop(page, '/index');
  await expect.poll(() => unreadOnBell(page)).toBeLessThan(unreadBefore);

  // The profile: a nickname too short, then a good one, then a new avatar.
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).tap();
  await expect(top(page).getByText('林青禾')).toBeVisible();
  await top(page).getByRole('button', { name: '头像' }).tap();
  await onTop(page, '/userInfoPage');
  await top(page).getByText('昵称', { exact: true }).tap();
  await page.getByLabel('昵称').fill('林');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '昵称只能二至十个字之间')).toBeVisible();
  expect(requestsTo(server, '/v1/staff/editMe')).toHaveLength(0);
  await top(page).getByText('昵称', { exact: true }).tap();
  await page.getByLabel('昵称').fill('青禾小林');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(top(page).getByText('青禾小林')).toBeVisible();

  await top(page).getByText('头像', { exact: true }).tap();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('相册').tap()]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect.poll(() => requestsTo(server, '/v1/staff/editMe').length).toBe(2);
  const saved = requestsTo(server, '/v1/staff/editMe')[1].body as { staffAvatar: string; staffName: string };
  expect(saved.staffAvatar).toMatch(/\/uploads\//);
  expect(saved.staffName).toBe('青禾小林');
  await shot('user-profile');
  await page.goBack();

  await top(page).getByText('关于我们').tap();
  await onTop(page, '/about');
  await expect(top(page).getByText('当前版本号')).toBeVisible();
  await expect(top(page).getByText(/^\d+\.\d+\.\d+$/)).toBeVisible();
  await shot('user-about');
});

test('consignment by period and owner; the share assistant composes, saves and shares', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await top(page).getByText('寄卖结款').tap();
  await onTop(page, '/consignment/list');
  const now = new Date();
  const today = `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`;
  await expect(top(page).getByRole('button', { name: '开始日期' })).toHaveText(
    `${now.getFullYear()}年${now.getMonth() + 1}月1日`,
  );
  await expect(top(page).getByRole('button', { name: '结束日期' })).toHaveText(today);
  await shot('consignment');
  await top(page).getByRole('button', { name: '开始日期' }).tap();
  await shot('consignment-date-sheet');
  const consign = () => requestsTo(server, '/v1/order/queryConsignList');
  let consignBefore = consign().length;
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(top(page).getByRole('button', { name: '开始日期' })).toHaveText(today);
  expect(((await oneMore(page, consign, consignBefore)).body as { startTime: string }).startTime).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/,
  );

  await top(page).getByRole('button', { name: '筛选' }).tap();
  await page.getByRole('textbox', { name: '搜索会员' }).pressSequentially('138', { delay: 50 });
  const owner = page.locator('.adm-popup [aria-pressed]').first();
  await expect(owner).toBeVisible({ timeout: 5000 });
  consignBefore = consign().length;
  await owner.tap();
  expect(
    ((await oneMore(page, consign, consignBefore)).body as { ownerId: string | null }).ownerId,
  ).not.toBeNull();
  await page.goBack();
  await onTop(page, '/index');

  // The share assistant: four products, a fifth refused, composed and saved.
  await top(page).getByText('分享助手').tap();
  await onTop(page, '/share/home');
  const cards = top(page).locator('.qh-share-card');
  await expect(cards.first()).toBeVisible();
  for (let i = 0; i < 4; i++) await cards.nth(i).tap();
  await cards.nth(4).tap();
  await expect(toast(page, '最多只能选择四个')).toBeVisible();
  await shot('share-home');
  await top(page).getByText('去拼图').tap();
  await onTop(page, '/share/img');
  await expect(top(page).locator('[data-share-card]')).toHaveCount(4);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-share-card] img')].every((img) => img.complete),
  );
  await shot('share-picture-page');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    top(page).getByRole('button', { name: '保存图片' }).tap(),
  ]);
  await expect(toast(page, '保存成功')).toBeVisible();
  expect(download.suggestedFilename()).toMatch(
    // A file name cannot hold a colon: the browser writes it as "_".
    /^YuanFan_\d{4}-\d{2}-\d{2}T\d{2}[:_]\d{2}[:_]\d{2}\.\d{6}\.jpg$/,
  );
  const file = 'e2e-output/screenshots/share-picture-saved.jpg';
  await download.saveAs(file);
  expect(readFileSync(file).length).toBeGreaterThan(5000);
  await page.goBack();
  await onTop(page, '/share/home');

  // One product shared: the browser copies the link.
  for (let i = 1; i < 4; i++) await cards.nth(i).tap();
  await top(page).getByText('分享商品').tap();
  await page.getByText('分享到微信').tap();
  await expect(page.locator('.qh-toast', { hasText: /链接已复制|分享/ })).toBeVisible();
});
