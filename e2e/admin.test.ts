import type { Page } from '@playwright/test';
import { PERMISSION_TREE } from '../fake-server/seed/permission_tree';
import type { FakeServer } from '../fake-server/server';
import { onTop, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';
import { touchDrag } from './harness/touch';

const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);
const sheet = (page: Page) => page.locator('.adm-popup-body');
const sent = (server: FakeServer, path: string) => server.requests.filter((r) => r.path === path);

/** Turns the open wheel sheet down by `rows` rows and confirms. */
async function pickRow(page: Page, rows: number): Promise<void> {
  const wheel = sheet(page).locator('.adm-picker-view').last();
  await expect(wheel).toBeVisible();
  if (rows > 0) {
    // The sheet takes touches once it has risen: its wheel is then what sits at its middle.
    await expect
      .poll(
        () =>
          wheel.evaluate((el) => {
            const box = el.getBoundingClientRect();
            return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
          }),
        { timeout: 15_000 },
      )
      .toBe(true);
    const w = (await wheel.boundingBox())!;
    const middle = { x: w.x + w.width / 2, y: w.y + w.height / 2 };
    await touchDrag(page, middle, { x: middle.x, y: middle.y - 40 * rows }, { steps: 10 });
  }
  await page.waitForTimeout(500);
  await sheet(page).last().getByRole('button', { name: '确定' }).tap();
  await expect(sheet(page)).toHaveCount(0);
}

test('members: add one with sex, birthday and region, find it, edit it', async ({ page, server, shot }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await navigate(page, '/member/list');
  await onTop(page, '/member/list');
  await expect(top(page).locator('.qh-admin-card').first()).toBeVisible();
  await shot('admin-members');
  await top(page).getByRole('button', { name: '添加会员' }).tap();
  await onTop(page, '/member/edit');
  await top(page).getByLabel('手机号码').fill('137abc0013-7000');
  await expect(top(page).getByLabel('手机号码')).toHaveValue('13700137000');
  await top(page).getByLabel('会员姓名').fill(' 林小满 ');
  await top(page).getByRole('button', { name: '性别' }).tap();
  await pickRow(page, 1);
  await expect(top(page).getByText('男', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '生日' }).tap();
  await pickRow(page, 0);
  await top(page).getByRole('button', { name: '地址' }).tap();
  await page.getByRole('dialog', { name: '选择地区' }).getByText('确定').tap();
  await expect(top(page).getByText('北京市北京市东城区')).toBeVisible();
  await shot('admin-member-form');
  await top(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  await onTop(page, '/member/list');
  const added = sent(server, '/v1/member/addUser').at(-1)!.body as Record<string, unknown>;
  expect(added).toMatchObject({
    memberName: ' 林小满 ',
    mobile: '13700137000',
    sex: 1,
    address: '北京市北京市东城区',
  });
  expect(added.birth).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);

  // Found by search, opened, edited.
  await top(page).getByRole('searchbox', { name: '搜索' }).fill('林小满');
  await top(page).getByRole('button', { name: '搜索' }).tap();
  await expect(top(page).locator('.qh-admin-card')).toHaveCount(1);
  await top(page).locator('.qh-admin-card').tap();
  await onTop(page, '/member/detail');
  await expect(top(page).getByText('男', { exact: true })).toBeVisible();
  await expect(top(page).getByText(/^\d{4}年\d{1,2}月\d{1,2}日$/)).toBeVisible();
  await shot('admin-member-detail');
  await top(page).getByRole('button', { name: '编辑会员' }).tap();
  await onTop(page, '/member/edit');
  await expect(top(page).getByLabel('会员姓名')).toHaveValue(/林小满/);
  await expect(top(page).getByLabel('手机号码')).toBeDisabled();
  await top(page).getByLabel('备注信息').fill('常客，喜欢古着');
  await top(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await onTop(page, '/member/detail');
  await expect(top(page).getByText('常客，喜欢古着')).toBeVisible();
  expect(sent(server, '/v1/member/updateUser').at(-1)!.body).toMatchObject({
    sex: 1,
    address: '北京市北京市东城区',
  });
});

test('a role from the tree, a staff member with it, what that staff member may do, and the log', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(150_000);
  await signIn(page);

  // A role with one leaf under the member-detail root: both ids go.
  await navigate(page, '/role/list');
  await onTop(page, '/role/list');
  await shot('admin-roles');
  await top(page).getByRole('button', { name: '添加角色' }).tap();
  await onTop(page, '/role/edit');
  await top(page).getByLabel('角色名').fill('会员查看员');
  const root = PERMISSION_TREE.find((p) => p.permissionsName === 'queryUserDetail')!;
  const leaf = root.children[0];
  await top(page).getByRole('button', { name: '保存角色' }).tap();
  await expect(toast(page, '请输入角色名称并设置权限')).toBeVisible();
  await top(page).getByText(leaf.name, { exact: true }).tap();
  await shot('admin-role-form');
  await top(page).getByRole('button', { name: '保存角色' }).tap();
  await expect(toast(page, '角色添加成功')).toBeVisible();
  await onTop(page, '/role/list');
  const role = sent(server, '/v1/role/add').at(-1)?.body as { permissionIds: string[] } | undefined;
  expect(new Set(role?.permissionIds)).toEqual(new Set([root.id, leaf.id]));
  await expect(top(page).getByText('会员查看员')).toBeVisible();

  // A staff member with that role.
  await navigate(page, '/staff/list');
  await onTop(page, '/staff/list');
  await top(page).getByRole('button', { name: '添加员工' }).tap();
  await onTop(page, '/staff/edit');
  await top(page).getByLabel('手机号码').fill('13600136000');
  await top(page).getByLabel('员工姓名').fill('郑一帆');
  await top(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请完善信息')).toBeVisible();
  await top(page).getByLabel('会员角色').selectOption({ label: '会员查看员' });
  await shot('admin-staff-form');
  await top(page).getByRole('button', { name: '保存' }).tap();
  await onTop(page, '/staff/list');
  await expect(top(page).getByText('郑一帆')).toBeVisible();
  await shot('admin-staff');

  // The log holds today's inserts.
  await navigate(page, '/log/list');
  await onTop(page, '/log/list');
  await top(page).getByRole('button', { name: '筛选' }).tap();
  await page.getByRole('combobox', { name: '操作类型' }).selectOption({ label: '插入' });
  await shot('admin-log-drawer');
  await page.locator('.adm-popup').getByRole('button', { name: '搜索', exact: true }).tap();
  const today = new Date();
  const day = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  await expect
    .poll(() => sent(server, '/v1/base/queryLogList').at(-1)?.body)
    .toMatchObject({ startTime: day, endTime: `${day} 23:59:59`, opType: 1, pageIndex: 0 });
  await expect(top(page).locator('.qh-admin-card').first()).toBeVisible();
  await shot('admin-logs');
  await top(page).locator('.qh-admin-card').first().tap();
  await onTop(page, '/log/detail');
  await expect(top(page).getByText('修改后:')).toBeVisible();
  await shot('admin-log-detail');

  // Signed in as the new staff member: no add button for members, and the server refuses the add.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await onTop(page, '/login');
  await top(page).getByLabel('手机号', { exact: true }).fill('13600136000');
  await top(page).getByRole('button', { name: '发送验证码' }).tap();
  await expect.poll(() => server.store().smsCodes['13600136000']).toMatch(/^\d{4}$/);
  await top(page).getByLabel('验证码', { exact: true }).fill(server.store().smsCodes['13600136000']);
  await top(page).getByRole('button', { name: '登录', exact: true }).tap();
  await onTop(page, '/index');
  await navigate(page, '/member/list');
  await onTop(page, '/member/list');
  await expect(top(page).locator('.qh-admin-card').first()).toBeVisible();
  await expect(top(page).getByRole('button', { name: '添加会员' })).toHaveCount(0);
  const refused = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('qh.btoken') ?? 'null') as string;
    const res = await fetch('/qm/v1/member/addUser', {
      method: 'POST',
      headers: { 'content-type': 'application/json', btoken: token },
      body: JSON.stringify({ memberName: '越权', mobile: '13500135000' }),
    });
    return (await res.json()) as { success: boolean; errorMsg: string };
  });
  expect(refused).toMatchObject({ success: false, errorMsg: '用户权限不足,请联系管理员' });
  await shot('admin-staff-signed-in');
});
