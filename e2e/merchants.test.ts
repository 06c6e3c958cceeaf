/*
 * Drives the shop and friend pages of the app in a browser against a fake server, and checks both
 * what the page shows and what the server received. The steps inside a test form one chain, so
 * they can't be reordered: the shop created is the one edited and deleted later. server.requests
 * is a growing log; a test filters it by path, and remembers its length where earlier traffic must
 * not count. server.store() hands out the server's data, read to compare or changed before signing
 * in. After a move to another page, onTop waits for it before top(page) is searched there.
 */
import type { Locator, Page } from '@playwright/test';
import { CLERK_CODES } from '../fake-server/permission_codes';
import { merchantMessages } from '../fake-server/seed/merchants';
import { idsOf } from '../fake-server/seed/permission_tree';
import { roles, staffRows } from '../fake-server/seed/staff';
import { T } from '../fake-server/shop/rows';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';
import { onTop, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The callback runs in the browser and can't see this file's variables, so the path goes in as an
 * argument. It calls a function the app puts on window, so the app must be loaded first.
 */
const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);

/** Two clicks in one task: a guard that waits for a re-render or a reply lets both through. */
const pressTwice = (button: Locator) =>
  button.evaluate((el: HTMLElement) => {
    // click() runs the handlers before it returns, and a disabled button ignores it. The second
    // call therefore meets whatever state the first one set synchronously. Two Playwright taps
    // would leave time between them and hide a slow guard.
    el.click();
    el.click();
  });

/** A screenshot at the test's 390 px width and one at 360 px. */
async function shotAtBothWidths(page: Page, shot: (name: string) => Promise<void>, name: string) {
  // viewportSize() is null when the context has no fixed viewport, so this helper needs one. The
  // size is kept to be put back at the end.
  const size = page.viewportSize()!;
  await shot(name);
  await page.setViewportSize({ width: 360, height: size.height });
  await shot(`${name}-360`);
  // Without this the rest of the test would run at 360 px.
  await page.setViewportSize(size);
}

/** A finger held on the element past the long-press time. */
async function longPress(page: Page, selector: string): Promise<void> {
  // boundingBox() is null for an element that isn't visible. Its numbers are relative to the
  // viewport, as clientX and clientY expect: x 20 and width 350 give a clientX of 195.
  const box = (await page.locator(selector).boundingBox())!;
  const at = {
    clientX: box.x + box.width / 2,
    clientY: box.y + box.height / 2,
    pointerType: 'touch',
    bubbles: true,
  };
  // Dispatching the pointer events by hand creates no click afterwards, so the hold isn't followed
  // by a tap, which on a merchant card would switch shops.
  await page.locator(selector).dispatchEvent('pointerdown', at);
  await page.waitForTimeout(700);
  await page.locator(selector).dispatchEvent('pointerup', at);
}

test('switch shops, set a default, create a shop, edit it and delete it', async ({ page, server, shot }) => {
  // The whole chain from sign-in to deletion, with its screenshots, counts against this one limit.
  test.setTimeout(150_000);
  await signIn(page);
  await expect(top(page).getByText('青禾中古·静安店')).toBeVisible();
  await top(page).getByText('青禾中古·静安店').tap();
  await onTop(page, '/merchant/list');
  await expect(top(page).getByText('注：长按设置默认，点击切换商户')).toBeVisible();
  const cards = top(page).locator('.qh-merchant-card');
  // Also waits for the list to load, so that the second card exists before its id is read.
  await expect(cards).toHaveCount(3);
  await shot('merchant-list');

  // A long press makes the second shop the default.
  const second = await cards.nth(1).getAttribute('data-merchant-id');
  // longPress searches the whole page, not just the top route, and its lookup fails when two
  // elements match. The selector therefore names the visible route itself.
  await longPress(page, `.qh-route[aria-hidden="false"] [data-merchant-id="${second}"]`);
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(top(page).locator(`[data-merchant-id="${second}"]`)).toContainText('默认店铺');
  // The path is matched by its beginning, so what follows it doesn't matter. One hold must send
  // one request, with nothing more on release.
  expect(server.requests.filter((r) => r.path.startsWith('/v1/merchants/updateDefault'))).toHaveLength(1);

  // A tap switches to it: home reloads under the new token.
  const name = (await top(page).locator(`[data-merchant-id="${second}"] .qh-card-title`).textContent())!;
  // Home was already loaded at sign-in. Counting from here keeps that request out of the check
  // below.
  const beforeSwitch = server.requests.length;
  await top(page).locator(`[data-merchant-id="${second}"]`).tap();
  await onTop(page, '/index');
  await expect(top(page).getByText(name)).toBeVisible();
  const switched = server.requests.filter((r) => r.path.startsWith('/v1/merchants/switchMerchants'));
  expect(switched).toHaveLength(1);
  const homes = server.requests.slice(beforeSwitch).filter((r) => r.path === '/v1/base/home');
  expect(homes).toHaveLength(1);
  // The token is stored as JSON, so it is parsed before it is compared with the bare header value.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('qh.btoken')))!);
  // Home must be asked for after the new token is stored. The switch request itself still went out
  // under the old one, so the two headers differ; a home loaded too early would carry the old
  // token and fail here.
  expect(homes[0].headers.btoken).toBe(stored);
  expect(homes[0].headers.btoken).not.toBe(switched[0].headers.btoken);
  await shot('merchant-switched-home');

  // A new shop with a logo and a region, from the settings page that home's menu opens.
  const count = (path: string) => server.requests.filter((r) => r.path.startsWith(path)).length;
  await top(page).getByText('店铺设置', { exact: true }).tap();
  await onTop(page, '/setting/home');
  await shot('merchant-settings');
  await top(page).getByText('注册店铺').tap();
  await onTop(page, '/merchant/create');
  await top(page).getByRole('button', { name: '商户头像' }).tap();
  // The wait for the file chooser starts before the tap. Started afterwards, it could miss an
  // event that has already fired.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('相册').tap()]);
  await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  // The form is saved only after the upload has reached the server, because the saved logo is
  // checked below to be an uploaded file's address.
  await expect.poll(() => count('/v1/fileUpload/uploadImg')).toBe(1);
  await top(page).getByLabel('商户名称').fill('青禾中古·徐家汇店');
  await top(page).getByLabel('手机号码').fill('13800138009');
  await top(page).getByRole('button', { name: '省市区' }).tap();
  // Confirming without scrolling takes the region the picker starts on, which the next line
  // expects on the form.
  await page.getByRole('dialog', { name: '选择地区' }).getByText('确定').tap();
  await expect(top(page).getByText('北京市北京市东城区')).toBeVisible();
  // An open picker would cover the form in the screenshots and could catch the next taps.
  await expect(page.getByRole('dialog', { name: '选择地区' })).toBeHidden();
  await top(page).getByLabel('详细地址').fill('衡山路8号');
  await shotAtBothWidths(page, shot, 'merchant-create');
  await pressTwice(top(page).getByRole('button', { name: '保存' }));
  await expect(toast(page, '创建成功')).toBeVisible();
  await onTop(page, '/setting/home');
  const adds = server.requests.filter((r) => r.path === '/v1/merchants/add');
  expect(adds).toHaveLength(1);
  // The picked region travels as address and the typed street as addressName. toMatchObject
  // ignores the other fields of the body.
  expect(adds[0].body).toMatchObject({
    merchantsName: '青禾中古·徐家汇店',
    address: '北京市北京市东城区',
    addressName: '衡山路8号',
  });
  expect((adds[0].body as { logo: string }).logo).toMatch(/\/uploads\//);

  // The new shop is the current one: home shows it once the settings page closes.
  await page.goBack();
  await onTop(page, '/index');
  await expect(top(page).locator('header')).toContainText('青禾中古·徐家汇店');
  // The header alone could be drawn before the menu; this heading shows that the new shop's menu
  // has arrived too.
  await expect(top(page).getByRole('heading', { name: '店铺管理' })).toBeVisible();

  // Edit its name: one press sends one change and closes only the form.
  await top(page).getByText('店铺设置', { exact: true }).tap();
  await onTop(page, '/setting/home');
  await top(page).getByText('我的店铺').tap();
  await onTop(page, '/merchant/edit');
  await expect(top(page).getByLabel('商户名称')).toHaveValue('青禾中古·徐家汇店');
  // The phone number can be seen on the edit form but not changed there.
  await expect(top(page).getByLabel('手机号码')).toBeDisabled();
  // The spaces around the name are deliberate: the request checked below must carry it without
  // them.
  await top(page).getByLabel('商户名称').fill('  青禾中古·衡山店  ');
  await shotAtBothWidths(page, shot, 'merchant-edit');
  await pressTwice(top(page).getByRole('button', { name: '保存' }));
  await expect(toast(page, '修改成功')).toBeVisible();
  await onTop(page, '/setting/home');
  // Home and settings remain. If both clicks had closed a page, settings would be gone as well and
  // one route would be left.
  await expect(page.locator('.qh-route')).toHaveCount(2);
  const edits = server.requests.filter((r) => r.path === '/v1/merchants/edit');
  expect(edits).toHaveLength(1);
  expect(edits[0].body).toMatchObject({ merchantsName: '青禾中古·衡山店' });
  await top(page).getByText('我的店铺').tap();
  await onTop(page, '/merchant/edit');
  // Opened again, the form has to start from the saved name, not from the one it had before the
  // change.
  await expect(top(page).getByLabel('商户名称')).toHaveValue('青禾中古·衡山店');
  await top(page).getByRole('button', { name: '删除商户' }).tap();
  await expect(page.getByText('您即将删除该商户请确认是否删除')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await onTop(page, '/login');
  // Deleting the current shop signs the user out completely: the phone field is empty, login is
  // the single route left, and no token stays in storage.
  await expect(top(page).getByLabel('手机号', { exact: true })).toHaveValue('');
  await expect(page.locator('.qh-route')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('qh.btoken'))).toBeNull();
});

test('add a friend by a pasted id, browse the albums with a price filter, favourite and share', async ({
  page,
  context,
  server,
  shot,
}) => {
  test.setTimeout(150_000);
  // Without these permissions the browser refuses the clipboard calls, both the test's write and
  // the app's read.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  // Remembers how many messages the seed holds. The slice further down relies on new ones being
  // added at the end.
  const before = merchantMessages(server.store()).length;
  await page.evaluate(() => navigator.clipboard.writeText('202406010000000014'));
  await navigate(page, '/merchant/friend/list');
  await onTop(page, '/merchant/friend/list');
  await expect(top(page).locator('.qh-merchant-card').first()).toBeVisible();
  await shot('merchant-friends');
  await top(page).getByRole('button', { name: '添加好友' }).tap();
  // Nothing is typed here: the dialog has to fill the id from the clipboard written before the
  // page was opened.
  await expect(page.getByLabel('好友ID')).toHaveValue('202406010000000014');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '请求已发送')).toBeVisible();
  expect(server.requests.filter((r) => r.path === '/v1/merchants/addFriend')).toHaveLength(1);
  // toEqual on a list of one also fixes the number of messages, so a second message for the same
  // request would fail.
  expect(merchantMessages(server.store()).slice(before)).toEqual([
    expect.objectContaining({ merchantsFriendId: '202406010000000014', description: '账号查找' }),
  ]);

  // A friend's card and album.
  await top(page).locator('.qh-merchant-card .qh-card-text').first().tap();
  await onTop(page, '/merchant/friend/detail');
  await expect(top(page).getByRole('button', { name: '查看好友相册' })).toBeVisible();
  await shot('merchant-friend-detail');
  await top(page).getByRole('button', { name: '查看好友相册' }).tap();
  await onTop(page, '/friendProductList');
  await expect(
    top(page)
      .getByText(/商品编号：/)
      .first(),
  ).toBeVisible();
  await shot('merchant-friend-album');

  // All friends' products, filtered from 100 yuan up.
  await navigate(page, '/merchant/home');
  await onTop(page, '/merchant/home');
  await expect(
    top(page)
      .getByText(/商品编号：/)
      .first(),
  ).toBeVisible();
  await top(page).getByRole('button', { name: '筛选' }).tap();
  await page.getByLabel('最低价格').fill('100');
  await shot('merchant-album-drawer');
  // A function rather than a list, because the log keeps growing and each call has to filter it
  // afresh.
  const albums = () => server.requests.filter((r) => r.path === '/v1/merchants/queryPhotoAlbum');
  const beforeSearch = albums().length;
  await page.locator('.adm-popup').getByRole('button', { name: '搜索', exact: true }).tap();
  // Waits for the first new request and then for the drawer to close, so that the exact count
  // below isn't taken before the search was sent.
  await expect.poll(() => albums().length).toBeGreaterThan(beforeSearch);
  await expect(page.locator('.adm-popup-body')).toBeHidden();
  const searches = albums().slice(beforeSearch);
  expect(searches).toHaveLength(1);
  // Prices are sent in fen: 100 typed becomes 100 × 100 = 10000. The maximum left blank is sent as
  // null, and a new search starts again at page 0.
  expect(searches[0].body).toMatchObject({ priceMin: 10000, priceMax: null, pageIndex: 0 });
  await shot('merchant-home-products');
  await top(page)
    .getByText(/商品编号：/)
    .first()
    .tap();
  await onTop(page, '/merchant/product/detail');
  await expect(top(page).getByText(/^友商价格：¥/)).toBeVisible();
  const star = top(page).getByRole('button', { name: '收藏' });
  // The test doesn't assume whether the seed has this product as a favourite. From 'true' it
  // expects 'false' and a deleteFavorite request, otherwise 'true' and addFavorite.
  const starred = await star.getAttribute('aria-pressed');
  await star.tap();
  await expect(star).toHaveAttribute('aria-pressed', starred === 'true' ? 'false' : 'true');
  const favourites = () =>
    server.requests.filter((r) => /^\/v1\/ware\/(addFavorite|deleteFavorite)/.test(r.path));
  await expect.poll(() => favourites().length).toBeGreaterThan(0);
  expect(favourites()).toHaveLength(1);
  expect(favourites()[0].path).toContain(starred === 'true' ? 'deleteFavorite' : 'addFavorite');
  await shot('merchant-product-detail');
  await top(page).getByRole('button', { name: '分享' }).tap();
  await page.getByText('分享到微信').tap();
  await expect(page.locator('.qh-toast', { hasText: /链接已复制|分享/ })).toBeVisible();

  // The bar's other tab: the friend list.
  await page.goBack();
  await onTop(page, '/merchant/home');
  await top(page).getByText('友商列表').tap();
  await expect(top(page).getByRole('button', { name: '添加好友' })).toBeVisible();
});

test('a new account creates its first shop with the default logo and lands on home in it', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await onTop(page, '/login');
  await top(page).getByText('账号登录').tap();
  await onTop(page, '/accountLoginPage');
  // This account has no shop yet, which is why signing in leads to the create form instead of
  // home.
  await top(page).getByLabel('手机号', { exact: true }).fill('13900139000');
  await top(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: '登录', exact: true }).tap();
  await onTop(page, '/merchant/create');

  // The logo the form starts with is a picture the app serves, and it shows.
  const logo = top(page).getByRole('button', { name: '商户头像' }).locator('img');
  // naturalWidth stays 0 while a picture is loading or when it is broken, so a value above 0
  // proves that it was decoded.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // 36 characters, over the limit of 30 that the refusal names.
  const name = '赵新禾的古着小铺名字特别长一直写到超过三十个字的上限为止还要再多写几个字';
  await top(page).getByLabel('商户名称').fill(name);
  await top(page).getByLabel('手机号码').fill('13900139000');
  await top(page).getByRole('button', { name: '省市区' }).tap();
  await page.getByRole('dialog', { name: '选择地区' }).getByText('确定').tap();
  await top(page).getByLabel('详细地址').fill('愚园路100号');
  await expect(page.getByRole('dialog', { name: '选择地区' })).toBeHidden();
  await shotAtBothWidths(page, shot, 'merchant-create-first');

  // The server refuses the name: its text shows and the form keeps everything typed.
  const adds = () => server.requests.filter((r) => r.path === '/v1/merchants/add');
  await pressTwice(top(page).getByRole('button', { name: '保存' }));
  await expect(toast(page, '商户名称不能超过30个字')).toBeVisible();
  // The refused press is held to one request as well, although it was clicked twice.
  expect(adds()).toHaveLength(1);
  await expect(top(page).getByLabel('商户名称')).toHaveValue(name);
  await expect(top(page).getByLabel('详细地址')).toHaveValue('愚园路100号');
  await expect(top(page).getByText('北京市北京市东城区')).toBeVisible();

  await top(page).getByLabel('商户名称').fill('新禾古着');
  await pressTwice(top(page).getByRole('button', { name: '保存' }));
  await expect(toast(page, '创建成功')).toBeVisible();
  await onTop(page, '/index');
  // One refused and one accepted request make two. It also shows that the guard against double
  // presses lets go after a refusal; otherwise the second save would send nothing.
  expect(adds()).toHaveLength(2);
  const sent = adds()[1].body as Record<string, string>;
  expect(sent).toMatchObject({
    merchantsName: '新禾古着',
    mobile: '13900139000',
    addressName: '愚园路100号',
  });
  // No picture was uploaded, yet the request must carry a full address on this test's server. It
  // is then fetched to show that an image is really there.
  expect(sent.logo.startsWith(`${server.url}/`)).toBe(true);
  const picture = await page.request.get(sent.logo);
  expect(picture.ok()).toBe(true);
  expect(picture.headers()['content-type']).toMatch(/^image\//);

  await expect(top(page).getByText('新禾古着')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '商品管理' })).toBeVisible();
  // Login and the create form must be gone, not lying underneath home.
  await expect(page.locator('.qh-route')).toHaveCount(1);
  await shotAtBothWidths(page, shot, 'merchant-first-home');
});

test('after a switch from a home menu cell, home and the buttons are those of the new shop and role', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(120_000);
  // The demo owner works in the third shop as a clerk who may see the shop, and home has a cell
  // that opens the merchant list.
  const store = server.store();
  // These lines change the server's own rows in place. They run before sign-in, so the first home
  // and permission replies already contain them.
  const clerkHere = staffRows(store).find((s) => s.merchantsId === 'm3' && s.mobile === DEMO_MOBILE)!;
  clerkHere.owner = false;
  clerkHere.roleIds = ['r22'];
  // queryMerchantsList is added to the clerk's codes so that this role may open the merchant list
  // and switch back again.
  roles(store).find((r) => r.id === 'r22')!.permissionIds = idsOf([...CLERK_CODES, 'queryMerchantsList']);
  const shopGroup = T.menus(store).find((m) => m.name === '店铺管理')!;
  // Copying an existing cell keeps the fields not named here; only id, name and address differ.
  shopGroup.submenus!.push({ ...shopGroup.submenus![0], id: '199', name: '我的商户', url: '/merchant/list' });

  // Starts on home and ends on the edit page, so the caller has to go back twice before the next
  // step from home.
  const editButtons = async (owner: boolean) => {
    await top(page).getByText('店铺设置', { exact: true }).tap();
    await onTop(page, '/setting/home');
    await top(page).getByText('我的店铺').tap();
    await onTop(page, '/merchant/edit');
    // Waits until the shop's data is in the form. On a form still loading, a count of 0 buttons
    // would pass at once and prove nothing for a clerk.
    await expect(top(page).getByLabel('商户名称')).not.toHaveValue('');
    for (const name of ['保存', '删除商户'])
      await expect(top(page).getByRole('button', { name })).toHaveCount(owner ? 1 : 0);
  };
  const back = async (path: string) => {
    await page.goBack();
    await onTop(page, path);
  };
  // Needs home on top, since the cell it taps is in home's menu.
  const switchTo = async (name: string) => {
    await top(page).getByText('我的商户', { exact: true }).tap();
    await onTop(page, '/merchant/list');
    await top(page).locator('.qh-merchant-card', { hasText: name }).tap();
    await onTop(page, '/index');
  };

  await signIn(page);
  // The owner's view comes first on purpose: the app has then already shown both buttons, and
  // rights kept from this shop would show up in the clerk's check.
  await editButtons(true);
  await back('/setting/home');
  await back('/index');

  // The shop group is renamed while the list is open: only a home loaded afterwards shows it.
  const before = server.requests.length;
  shopGroup.name = '店铺与员工';
  await switchTo('禾木二手工坊');
  await expect(top(page).locator('header')).toContainText('禾木二手工坊');
  await expect(top(page).getByRole('heading', { name: '店铺与员工' })).toBeVisible();
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('qh.btoken')))!);
  const after = server.requests.slice(before);
  for (const path of ['/v1/base/home', '/v1/permissions/gainMePermission', '/v1/message/queryCount']) {
    const sent = after.filter((r) => r.path === path);
    // Each of the three calls must go out exactly once after the switch, under the new token. The
    // path is passed as the message, so a failure tells which call it was.
    expect(sent, path).toHaveLength(1);
    expect(sent[0].headers.btoken, path).toBe(token);
  }
  await shot('merchant-switched-clerk-home');
  await editButtons(false);
  await shot('merchant-edit-clerk');
  await back('/setting/home');
  await back('/index');

  await switchTo('青禾中古·静安店');
  await expect(top(page).locator('header')).toContainText('青禾中古·静安店');
  // The way back is checked too: the clerk's missing rights must not stick to the shop the user
  // owns.
  await editButtons(true);
});
