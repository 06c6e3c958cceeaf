import type { Locator, Page } from '@playwright/test';
import { PERMISSION_TREE } from '../fake-server/seed/permission_tree';
import type { FakeServer } from '../fake-server/server';
import { onTop, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';
import { touchDrag } from './harness/touch';

const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);
const sheet = (page: Page) => page.locator('.adm-popup-body');
const sent = (server: FakeServer, path: string) => server.requests.filter((r) => r.path === path);
/** The one request to `path` since the `from`th request: a second one would be a doubled submit. */
function sentOnce(server: FakeServer, path: string, from = 0): Record<string, unknown> {
  const requests = server.requests.slice(from).filter((r) => r.path === path);
  expect(requests, `requests to ${path}`).toHaveLength(1);
  return requests[0].body as Record<string, unknown>;
}
/** What the role drop-down shows, and whether it is drawn in the colour of the form's field hints. */
const hint = (form: Locator) =>
  form.evaluate((root) => {
    const select = root.querySelector('select')!;
    const placeholder = getComputedStyle(root.querySelector('input')!, '::placeholder').color;
    return { text: select.selectedOptions[0]?.text, greyed: getComputedStyle(select).color === placeholder };
  });
/** The permission tree's check box of this entry. */
const ticked = (page: Page, name: string) => top(page).locator(`label.adm-checkbox[aria-label="${name}"]`);
/** The centred dialog that asks this question. */
const asking = (page: Page, question: string) => page.locator('.adm-dialog-body', { hasText: question });
/** The labels, hints and chosen texts of a form that do not fit their boxes. */
const clipped = (form: Locator) =>
  form.evaluate((root) => {
    const out: string[] = [];
    const fits = (text: string, font: string, width: number) => {
      const probe = document.createElement('span');
      probe.textContent = text;
      probe.style.font = font;
      probe.style.whiteSpace = 'nowrap';
      document.body.appendChild(probe);
      const ok = probe.getBoundingClientRect().width <= width;
      probe.remove();
      return ok;
    };
    const lines = (e: Element) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    };
    for (const label of root.querySelectorAll<HTMLElement>('.qh-form-card-field > span:first-child'))
      if (label.scrollWidth > label.clientWidth || lines(label) !== 1) out.push(label.textContent ?? '');
    for (const input of root.querySelectorAll('input'))
      if (!fits(input.placeholder, getComputedStyle(input).font, input.clientWidth))
        out.push(input.placeholder);
    for (const select of root.querySelectorAll('select')) {
      const text = select.selectedOptions[0]?.text ?? '';
      // The arrow takes the drop-down's right end.
      if (!fits(text, getComputedStyle(select).font, select.clientWidth - 24)) out.push(text);
    }
    return out;
  });
/** Two clicks in one task: the second lands before anything the first one set off can run. */
const pressTwice = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });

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
  await expect(top(page).locator('.qh-card').first()).toBeVisible();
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
  await expect(page.getByRole('dialog', { name: '选择地区' })).toHaveCount(0);
  await shot('admin-member-form');
  await pressTwice(top(page).getByRole('button', { name: '保存' }));
  await expect(toast(page, '添加成功')).toBeVisible();
  await onTop(page, '/member/list');
  const added = sentOnce(server, '/v1/member/addUser');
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
  await expect(top(page).locator('.qh-card')).toHaveCount(1);
  await top(page).locator('.qh-card').tap();
  await onTop(page, '/member/detail');
  await expect(top(page).getByText('男', { exact: true })).toBeVisible();
  await expect(top(page).getByText(/^\d{4}年\d{1,2}月\d{1,2}日$/)).toBeVisible();
  await shot('admin-member-detail');
  await top(page).getByRole('button', { name: '编辑会员' }).tap();
  await onTop(page, '/member/edit');
  await expect(top(page).getByLabel('会员姓名')).toHaveValue(/林小满/);
  await expect(top(page).getByLabel('手机号码')).toBeDisabled();
  await top(page).getByLabel('备注信息').fill('常客，喜欢古着');
  await pressTwice(top(page).getByRole('button', { name: '保存' }));
  await expect(toast(page, '修改成功')).toBeVisible();
  await onTop(page, '/member/detail');
  await expect(top(page).getByText('常客，喜欢古着')).toBeVisible();
  expect(sentOnce(server, '/v1/member/updateUser')).toMatchObject({
    sex: 1,
    address: '北京市北京市东城区',
    description: '常客，喜欢古着',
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

  // A name the shop already has is refused: the form stays as it was, to be corrected.
  await top(page).getByLabel('角色名').fill(' 店员 ');
  await pressTwice(top(page).getByRole('button', { name: '保存角色' }));
  await expect(toast(page, '角色名称已存在')).toBeVisible();
  expect(sentOnce(server, '/v1/role/add').roleName).toBe('店员');
  await onTop(page, '/role/edit');
  await expect(top(page).getByLabel('角色名')).toHaveValue(' 店员 ');
  await expect(ticked(page, leaf.name)).toHaveClass(/adm-checkbox-checked/);
  await shot('admin-role-refused');

  const mark = server.requests.length;
  await top(page).getByLabel('角色名').fill('会员查看员');
  await pressTwice(top(page).getByRole('button', { name: '保存角色' }));
  await expect(toast(page, '角色添加成功')).toBeVisible();
  await onTop(page, '/role/list');
  const role = sentOnce(server, '/v1/role/add', mark);
  // Only what the form sets travels.
  expect(Object.keys(role).sort()).toEqual(['permissionIds', 'roleName']);
  expect(role.roleName).toBe('会员查看员');
  expect(new Set(role.permissionIds as string[])).toEqual(new Set([root.id, leaf.id]));
  await expect(top(page).getByText('会员查看员')).toBeVisible();

  // Renamed: the edit goes once, with the id, and the name as typed.
  const roleId = await top(page)
    .locator('[data-role-id]', { hasText: '会员查看员' })
    .getAttribute('data-role-id');
  await top(page).getByText('会员查看员').tap();
  await onTop(page, '/role/edit');
  await expect(top(page).getByLabel('角色名')).toHaveValue('会员查看员');
  await expect(ticked(page, leaf.name)).toHaveClass(/adm-checkbox-checked/);
  await top(page).getByLabel('角色名').fill('会员查看员 ');
  await pressTwice(top(page).getByRole('button', { name: '保存角色' }));
  await expect(toast(page, '更新成功')).toBeVisible();
  await onTop(page, '/role/list');
  const edited = sentOnce(server, '/v1/role/edit');
  expect(Object.keys(edited).sort()).toEqual(['id', 'permissionIds', 'roleName']);
  expect(edited).toMatchObject({ id: roleId, roleName: '会员查看员 ' });

  // A staff member with that role.
  await navigate(page, '/staff/list');
  await onTop(page, '/staff/list');
  await top(page).getByRole('button', { name: '添加员工' }).tap();
  await onTop(page, '/staff/edit');
  await top(page).getByLabel('手机号码').fill('13600136000');
  await top(page).getByLabel('员工姓名').fill('郑一帆');
  expect(await hint(top(page))).toEqual({ text: '请选择当前会员角色', greyed: true });
  await top(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请完善信息')).toBeVisible();
  expect(sent(server, '/v1/staff/add')).toHaveLength(0);
  await top(page).getByLabel('会员角色').selectOption({ label: '会员查看员' });
  expect(await hint(top(page))).toEqual({ text: '会员查看员', greyed: false });
  await shot('admin-staff-form');
  await pressTwice(top(page).getByRole('button', { name: '保存' }));
  await onTop(page, '/staff/list');
  await expect(top(page).getByText('郑一帆')).toBeVisible();
  expect(sentOnce(server, '/v1/staff/add')).toMatchObject({
    id: '',
    staffName: '郑一帆',
    mobile: '13600136000',
    roleIds: [roleId],
  });
  await shot('admin-staff');

  // Edited without touching the role: the hint names the role held, and that role is kept.
  await top(page).getByText('郑一帆').tap();
  await onTop(page, '/staff/edit');
  await expect(top(page).getByLabel('员工姓名')).toHaveValue('郑一帆');
  expect(await hint(top(page))).toEqual({ text: '会员查看员', greyed: true });
  await shot('admin-staff-edit-hint');
  await top(page).getByLabel('员工姓名').fill('郑一帆二');
  await pressTwice(top(page).getByRole('button', { name: '保存' }));
  await expect(toast(page, '修改成功')).toBeVisible();
  await onTop(page, '/staff/list');
  await expect(top(page).getByText('郑一帆二')).toBeVisible();
  expect(sentOnce(server, '/v1/staff/edit')).toMatchObject({ staffName: '郑一帆二', roleIds: [roleId] });

  // The log holds today's inserts.
  await navigate(page, '/log/list');
  await onTop(page, '/log/list');
  await expect(top(page).locator('.qh-card').first()).toBeVisible();
  const beforeSearch = server.requests.length;
  await top(page).getByRole('button', { name: '筛选' }).tap();
  await page.getByRole('combobox', { name: '操作类型' }).selectOption({ label: '插入' });
  // Shot once the drawer has slid all the way in.
  const drawer = page.locator('.adm-popup-body');
  await expect
    .poll(async () => {
      const box = await drawer.boundingBox();
      return box && Math.round(box.x + box.width);
    })
    .toBe(page.viewportSize()!.width);
  await shot('admin-log-drawer');
  await page.locator('.adm-popup').getByRole('button', { name: '搜索', exact: true }).tap();
  const today = new Date();
  const day = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  await expect
    .poll(() => server.requests.slice(beforeSearch).filter((r) => r.path === '/v1/base/queryLogList').length)
    .toBe(1);
  expect(sentOnce(server, '/v1/base/queryLogList', beforeSearch)).toMatchObject({
    startTime: day,
    endTime: `${day} 23:59:59`,
    opType: 1,
    pageIndex: 0,
  });
  await expect(top(page).locator('.qh-card').first()).toBeVisible();
  await shot('admin-logs');
  await top(page).locator('.qh-card').first().tap();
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
  await expect(top(page).locator('.qh-card').first()).toBeVisible();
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

test('a confirmed delete of a role or a staff member goes once, and a refusal is said', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await navigate(page, '/role/list');
  await onTop(page, '/role/list');
  const role = (name: string) =>
    top(page).locator('[data-role-id]', { has: page.getByText(name, { exact: true }) });

  // The clerk still holds "店员": the server refuses, the role stays.
  await role('店员').getByRole('button', { name: '删除角色' }).tap();
  const refused = asking(page, '确定要删除角色“店员”吗？');
  await expect(refused.locator('.adm-dialog-title')).toHaveText('系统提示');
  await pressTwice(refused.getByRole('button', { name: '确定' }));
  await expect(toast(page, '该角色下还有员工，无法删除')).toBeVisible();
  expect(sentOnce(server, '/v1/role/delete/r2')).toBeNull();
  await expect(role('店员')).toBeVisible();

  // Nobody holds "财务".
  await role('财务').getByRole('button', { name: '删除角色' }).tap();
  await pressTwice(asking(page, '确定要删除角色“财务”吗？').getByRole('button', { name: '确定' }));
  await expect(toast(page, '角色删除成功')).toBeVisible();
  expect(sentOnce(server, '/v1/role/delete/r5')).toBeNull();
  await expect(role('财务')).toHaveCount(0);

  await navigate(page, '/staff/list');
  await onTop(page, '/staff/list');
  const staff = top(page).locator('[data-staff-id]', { hasText: '陈一鸣' });
  const staffId = await staff.getAttribute('data-staff-id');
  await staff.getByRole('button', { name: '删除员工' }).tap();
  await pressTwice(
    asking(page, '当前操作会删除员工账号请确认是否删除').getByRole('button', { name: '确定' }),
  );
  await expect(toast(page, '删除成功')).toBeVisible();
  expect(sentOnce(server, `/v1/staff/delete/${staffId}`)).toBeNull();
  await expect(staff).toHaveCount(0);
  await expect(top(page).locator('[data-staff-id]').first()).toBeVisible();
});

for (const width of [390, 360]) {
  test(`at ${width} px the member, staff and role forms read whole, the role hint greyed`, async ({
    page,
    shot,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signIn(page);
    await navigate(page, '/member/create');
    await onTop(page, '/member/create');
    await expect(top(page).getByText('请选择性别')).toBeVisible();
    expect(await clipped(top(page))).toEqual([]);
    await shot(`admin-member-form-${width}`);

    // 陈一鸣 holds "仓库管理员": the hint names it, drawn as a hint.
    await navigate(page, '/staff/edit?id=s3');
    await onTop(page, '/staff/edit');
    await expect(top(page).getByLabel('员工姓名')).toHaveValue('陈一鸣');
    expect(await hint(top(page))).toEqual({ text: '仓库管理员', greyed: true });
    expect(await clipped(top(page))).toEqual([]);
    await shot(`admin-staff-hint-${width}`);

    await navigate(page, '/role/edit?&id=r3');
    await onTop(page, '/role/edit');
    await expect(top(page).getByLabel('角色名')).toHaveValue('仓库管理员');
    await top(page).getByLabel('角色名').fill('店长');
    await top(page).getByRole('button', { name: '保存角色' }).tap();
    // Taken with the refusal showing, not while it fades in: it is whole for a moment only, so look often.
    await expect
      .poll(() => toast(page, '角色名称已存在').evaluate((el) => Number(getComputedStyle(el).opacity)), {
        intervals: [50],
      })
      .toBeGreaterThan(0.9);
    await expect(top(page).getByLabel('角色名')).toHaveValue('店长');
    expect(await clipped(top(page))).toEqual([]);
    await shot(`admin-role-refused-${width}`);
  });
}
