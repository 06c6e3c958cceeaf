import type { Page } from '@playwright/test';
import { T } from '../fake-server/shop/rows';
import { FluroConvertUtil } from '../src/router/fluro_convert_util';
import { onTop, signIn, top } from './app_steps';
import { expect, test } from './fixtures';

/** Addresses a reply may carry that are no picture. */
const NOT_PICTURES = ['javascript:alert(1)', 'vbscript:msgbox(1)', 'file:///sdcard/DCIM/a.jpg'];

const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);

/** The addresses of every picture element on the page that are not the app's or the server's. */
const foreignSources = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .map((img) => img.getAttribute('src') ?? '')
      .filter((src) => /^\s*(javascript|vbscript|file):/i.test(src)),
  );

for (const width of [390, 360]) {
  test(`pictures whose addresses are not web addresses show as failed, ${width} px wide`, async ({
    page,
    server,
    shot,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    test.setTimeout(120_000);
    const products = T.products(server.store()).filter((p) => p.merchantsId === 'm1');
    for (const product of products) product.imgList = [...NOT_PICTURES];
    await signIn(page);

    // The share assistant's list and the share picture of one product.
    await top(page).getByText('分享助手').tap();
    await onTop(page, '/share/home');
    const card = top(page).locator('.qh-share-card').first();
    await expect(card.getByTestId('image-placeholder')).toBeVisible();
    // A failed picture has the grey box without the loading picture.
    await expect(card.getByTestId('image-placeholder').locator('img')).toHaveCount(0);
    expect(await foreignSources(page)).toEqual([]);
    await card.tap();
    await top(page).getByText('去拼图').tap();
    await onTop(page, '/share/img');
    await expect(top(page).locator('[data-share-card]').getByTestId('image-placeholder')).toBeVisible();
    expect(await foreignSources(page)).toEqual([]);
    await shot(`picture-refused-share-${width}`);

    // A product's pictures, the photo viewer and the photos of its edit form.
    const product = products.find((p) => p.state !== 5)!;
    const detail = `/product/detail?id=${product.id}&name=${FluroConvertUtil.fluroCnParamsEncode(product.name)}`;
    await navigate(page, detail);
    await onTop(page, '/product/detail');
    const banner = top(page).getByTestId('banner');
    await expect(banner.getByTestId('image-placeholder').first()).toBeAttached();
    expect(await foreignSources(page)).toEqual([]);
    await banner.locator('.qh-carousel-page').first().click();
    await onTop(page, '/photo/view');
    await expect(top(page).getByRole('heading', { name: `1 / ${NOT_PICTURES.length}` })).toBeVisible();
    expect(await foreignSources(page)).toEqual([]);
    await page.goBack();
    await onTop(page, '/product/detail');
    await top(page)
      .getByRole('navigation', { name: '商品操作' })
      .getByRole('button', { name: '编辑', exact: true })
      .tap();
    await onTop(page, '/product/edit');
    const tiles = top(page).locator('[data-photo-index]');
    await expect(tiles).toHaveCount(NOT_PICTURES.length);
    await expect(tiles.getByTestId('image-placeholder')).toHaveCount(NOT_PICTURES.length);
    expect(await foreignSources(page)).toEqual([]);
    await shot(`picture-refused-edit-${width}`);
    // A failed photo can still be taken out: its remove badge lies above the grey box.
    await tiles.first().getByRole('button', { name: '删除' }).tap({ timeout: 5000 });
    await expect(tiles).toHaveCount(NOT_PICTURES.length - 1);
  });
}
