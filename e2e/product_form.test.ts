import type { Locator, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { T, type ProductRow } from '../fake-server/shop/rows';
import { DEMO_IDS } from '../fake-server/store';
import type { FakeServer } from '../fake-server/server';
import { FluroConvertUtil } from '../src/router/fluro_convert_util';
import { onTop, openPath, signIn, toast, top } from './harness/app_pages';
import { touchDrag } from './harness/touch';
import { expect, test } from './fixtures';

const HEIC = resolve(import.meta.dirname, 'fixtures', 'bag.heic');
const JPEG = resolve(import.meta.dirname, 'fixtures', 'watch.jpg');
const ADD_PATH = '/v1/ware/add';
const UPLOAD_PATH = '/v1/fileUpload/uploadImg';

/** Opens the form from the home menu, or from the "入库" tab. */
async function openCreatePage(page: Page, via: 'menu' | 'tab' = 'menu'): Promise<Locator> {
  await signIn(page);
  if (via === 'menu') await top(page).getByText('商品入库').tap();
  else await top(page).locator('.adm-tab-bar-item', { hasText: '入库' }).tap();
  await onTop(page, '/product/create');
  const form = top(page);
  // The chips come with the categories.
  await expect(form.getByRole('button', { name: '自有商品' })).toHaveAttribute('aria-pressed', 'true');
  return form;
}

/** Picks the files from the album, in this order. */
async function pickPhotos(page: Page, form: Locator, files: string[]): Promise<void> {
  await form.getByRole('button', { name: '添加图片' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles(files);
}

const editButton = (page: Page) =>
  top(page).getByRole('navigation', { name: '商品操作' }).getByRole('button', { name: '编辑', exact: true });

const photoTiles = (form: Locator) => form.locator('[data-photo-index]');

/** Name, price and own goods in the first category: all the form needs besides a photo. */
async function fillEssentials(form: Locator, name = '经典手提包 中号'): Promise<void> {
  await form.getByLabel('商品名称', { exact: true }).fill(name);
  await form.getByLabel('商品价格', { exact: true }).fill('19.99');
  await form.getByRole('button', { name: '箱包' }).tap();
}

const newProducts = (server: FakeServer, before: number) => T.products(server.store()).slice(before);

/** Each stored picture's pixel size and the colour at its centre, which tell the fixtures apart. */
async function looksOf(page: Page, addresses: string[]): Promise<{ size: string; centre: number[] }[]> {
  return page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(async (url) => {
          const picture = await createImageBitmap(await (await fetch(url)).blob());
          const canvas = new OffscreenCanvas(picture.width, picture.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(picture, 0, 0);
          const pixel = context.getImageData(picture.width / 2, picture.height / 2, 1, 1).data;
          return { size: `${picture.width}x${picture.height}`, centre: [pixel[0], pixel[1], pixel[2]] };
        }),
      ),
    addresses,
  );
}

const near = (colour: number[], expected: number[]) =>
  colour.every((value, i) => Math.abs(value - expected[i]) <= 30);

/** The fixtures as drawn: a beige bag on brown, a white dial on blue. */
const HEIC_LOOK = { size: '320x320', centre: [244, 227, 200] };
const JPEG_LOOK = { size: '240x360', centre: [255, 255, 255] };

test('a new user adds a consignment product with a HEIC and a JPEG photo, then corrects its price', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(120_000);
  const owner = T.members(server.store()).find((m) => m.merchantsId === DEMO_IDS.merchants[0].id)!;
  const before = T.products(server.store()).length;
  const form = await openCreatePage(page);
  await shot('product-create-empty');

  await pickPhotos(page, form, [HEIC, JPEG]);
  await expect(photoTiles(form)).toHaveCount(2);
  // Both uploaded: no tile carries a progress or failure badge any more.
  await expect(form.getByTestId('upload-badge')).toHaveCount(0, { timeout: 20_000 });

  // Drag the second photo onto the first: the JPEG leads the grid now.
  const first = (await photoTiles(form).nth(0).boundingBox())!;
  const second = (await photoTiles(form).nth(1).boundingBox())!;
  await touchDrag(
    page,
    { x: second.x + second.width / 2, y: second.y + second.height / 2 },
    { x: first.x + first.width / 2, y: first.y + first.height / 2 },
    { holdMs: 700 },
  );

  await fillEssentials(form);
  await form.getByLabel('友商价格', { exact: true }).fill('0.29');
  await form.getByRole('button', { name: '寄卖商品' }).tap();
  await form.getByRole('button', { name: '公开' }).tap();
  await form.getByRole('button', { name: '请选择 >' }).tap();
  const drawer = page.locator('.adm-popup-body');
  await drawer.getByRole('textbox', { name: '搜索会员' }).fill(owner.mobile!);
  const chip = drawer.getByRole('button', { name: `${owner.memberName}(${owner.mobile})` });
  await expect(chip).toBeVisible();
  await page.waitForTimeout(400);
  await shot('product-create-owner-drawer');
  await chip.tap();
  await expect(form.getByRole('button', { name: `${owner.memberName} >` })).toBeVisible();
  await form.getByLabel('成本价格', { exact: true }).fill('12');
  await form.getByLabel('备注信息', { exact: true }).fill('九成新，附原装防尘袋');
  await page.waitForTimeout(400);
  await shot('product-create-filled');

  await form.getByRole('button', { name: '发布新商品' }).tap();
  await expect(toast(page, '商品保存成功！')).toBeVisible();
  await onTop(page, '/index');

  const [saved] = newProducts(server, before);
  expect(newProducts(server, before)).toHaveLength(1);
  expect(saved).toMatchObject({
    name: '经典手提包 中号',
    price: 1999,
    peerPrice: 29,
    costPrice: 1200,
    categoryId: '1',
    type: 2,
    share: 3,
    ownerId: owner.id,
    count: 1,
    state: 1,
    desc: '九成新，附原装防尘袋',
  });
  expect(saved.imgList).toHaveLength(2);
  const looks = await looksOf(page, saved.imgList);
  expect(looks.map((look) => look.size)).toEqual([JPEG_LOOK.size, HEIC_LOOK.size]);
  // The HEIC photo was decoded, not garbled.
  expect(near(looks[0].centre, JPEG_LOOK.centre) && near(looks[1].centre, HEIC_LOOK.centre)).toBe(true);

  // The product's page opens the edit page, which shows the product and sends it back with
  // only the price changed.
  const stored: ProductRow = structuredClone(saved);
  const query = `?id=${saved.id}&name=${FluroConvertUtil.fluroCnParamsEncode(saved.name)}`;
  await openPath(page, `/product/detail${query}`);
  await editButton(page).tap();
  await onTop(page, `/product/edit${query}`);
  const edit = top(page);
  await expect(edit.getByLabel('商品价格', { exact: true })).toHaveValue('19.99');
  await expect(edit.getByLabel('商品名称', { exact: true })).toHaveValue('经典手提包 中号');
  await expect(edit.getByRole('button', { name: '寄卖商品' })).toHaveAttribute('aria-pressed', 'true');
  await expect(edit.getByRole('button', { name: '箱包' })).toHaveAttribute('aria-pressed', 'true');
  await expect(edit.getByRole('button', { name: `${owner.memberName} >` })).toBeVisible();
  await expect(photoTiles(edit)).toHaveCount(2);
  await expect(edit.getByLabel('成本价格', { exact: true })).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot('product-edit-loaded');
  await edit.getByLabel('商品价格', { exact: true }).fill('100');
  await edit.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '商品保存成功！')).toBeVisible();
  await onTop(page, `/product/detail${query}`);
  const { price, updatedAt, ...untouched } = T.products(server.store()).find((p) => p.id === saved.id)!;
  expect(price).toBe(10000);
  expect(updatedAt).toBeGreaterThanOrEqual(stored.updatedAt);
  expect(untouched).toEqual(omit(stored));

  // A whole price shows with one decimal.
  await editButton(page).tap();
  await onTop(page, `/product/edit${query}`);
  await expect(top(page).getByLabel('商品价格', { exact: true })).toHaveValue('100.0');
});

function omit(row: ProductRow): Omit<ProductRow, 'price' | 'updatedAt'> {
  const { price: _price, updatedAt: _updatedAt, ...rest } = row;
  return rest;
}

test('a double tap on publish creates one product', async ({ page, server }) => {
  const before = T.products(server.store()).length;
  const form = await openCreatePage(page, 'tab');
  // A slow upload shows its progress on the photo.
  server.faults.add({ path: UPLOAD_PATH, times: 1, delayMs: 1000 });
  await pickPhotos(page, form, [JPEG]);
  await expect(form.getByTestId('upload-badge')).toHaveText(/^上传中 \d+%$/);
  await expect(form.getByTestId('upload-badge')).toHaveCount(0, { timeout: 20_000 });
  await fillEssentials(form);
  // A slow server keeps the first request open while the second tap lands.
  server.faults.add({ path: ADD_PATH, times: 1, delayMs: 800 });
  const button = form.getByRole('button', { name: '发布新商品' });
  await button.tap();
  await button.tap();
  await expect(toast(page, '商品保存成功！')).toBeVisible();
  await onTop(page, '/index');
  expect(server.requests.filter((r) => r.path === ADD_PATH)).toHaveLength(1);
  expect(newProducts(server, before)).toHaveLength(1);
});

test('a failed upload keeps every field and the photo, and publishing retries it', async ({
  page,
  server,
  shot,
}) => {
  const before = T.products(server.store()).length;
  const form = await openCreatePage(page);
  await fillEssentials(form, '复古机械腕表');
  await form.getByLabel('友商价格', { exact: true }).fill('15');
  await form.getByLabel('备注信息', { exact: true }).fill('表带有轻微划痕');
  server.faults.add({ path: UPLOAD_PATH, times: 1, status: 503 });
  await pickPhotos(page, form, [JPEG]);
  await expect(toast(page, '请求网络数据异常')).toBeVisible();
  await expect(form.getByTestId('upload-badge')).toHaveText('未上传');
  await page.waitForTimeout(300);
  await shot('product-create-upload-failed');
  await expect(form.getByLabel('商品名称', { exact: true })).toHaveValue('复古机械腕表');
  await expect(form.getByLabel('商品价格', { exact: true })).toHaveValue('19.99');
  await expect(form.getByLabel('友商价格', { exact: true })).toHaveValue('15');
  await expect(form.getByLabel('备注信息', { exact: true })).toHaveValue('表带有轻微划痕');
  await expect(form.getByRole('button', { name: '箱包' })).toHaveAttribute('aria-pressed', 'true');
  await expect(photoTiles(form)).toHaveCount(1);

  // The server refuses the first save: its text shows and nothing is lost.
  server.faults.add({ path: ADD_PATH, times: 1, errorCode: 1, errorMsg: '商品库存已满' });
  await form.getByRole('button', { name: '发布新商品' }).tap();
  await expect(toast(page, '商品库存已满')).toBeVisible();
  await expect(form.getByLabel('商品名称', { exact: true })).toHaveValue('复古机械腕表');
  await expect(form.getByTestId('upload-badge')).toHaveCount(0);
  expect(newProducts(server, before)).toHaveLength(0);

  await form.getByRole('button', { name: '发布新商品' }).tap();
  await expect(toast(page, '商品保存成功！')).toBeVisible();
  const [saved] = newProducts(server, before);
  expect(saved).toMatchObject({ name: '复古机械腕表', price: 1999, peerPrice: 1500 });
  expect(saved.imgList).toHaveLength(1);
  expect(server.requests.filter((r) => r.path === UPLOAD_PATH)).toHaveLength(2);
});
