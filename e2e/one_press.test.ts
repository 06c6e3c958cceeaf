/*
 * Presses the button of many different forms twice at once and checks that the server receives one
 * request. FORMS holds the cases; a single loop at the end turns them into tests. For each case
 * the loop signs in, lets open fill the form, slows down the awaited reply, clicks twice, waits
 * for answered and then counts. The cases differ only in data and in these two functions, so a new
 * form needs an entry and no new test code.
 */
import type { Locator, Page } from '@playwright/test';
import { ledgerEntries } from '../fake-server/seed/ledger';
import { staffOrders } from '../fake-server/seed/service_orders';
import type { FakeServer } from '../fake-server/server';
import { T } from '../fake-server/shop/rows';
import { DEMO_IDS } from '../fake-server/store';
import { navigate, onTop, recordToasts, startSignedIn, top } from './device_fixtures';
import { expect, test } from './fixtures';

/** The app with the payment fakes, for the service-order pages. */
const HARNESS = '/e2e/harness/app.html';

/**
 * open may send requests of its own, since counting starts after it returns. It must not press the
 * returned button itself.
 */
interface Form {
  /** What is pressed twice. */
  press: string;
  /** The request one press sends: its path or the path its address starts with. */
  request: string;
  /** Opens the form and fills it; yields the button to press twice. */
  open: (page: Page, server: FakeServer) => Promise<Locator>;
  /** What the user sees once the request has been answered. */
  answered: (page: Page, toasts: () => Promise<string[]>) => Promise<void>;
  /**
   * A page to load after signing in, for forms that need the payment fakes. Without it the test
   * stays in the app as signed in.
   */
  entry?: string;
}

/**
 * Matches any open dialog. With two open, a lookup for a button both of them have would fail, so
 * such a case has to filter further.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const m1Orders = (server: FakeServer) => T.orders(server.store()).filter((o) => o.merchantsId === 'm1');
/**
 * Picks an order of the demo user, not just any order. In the cases below, status 0 shows as 待付款
 * and status 6 as 已取消.
 */
const ownServiceOrder = (server: FakeServer, status: number) =>
  staffOrders(server.store()).find((o) => o.staffId === DEMO_IDS.staff[0].id && o.status === status)!;
/**
 * Builds an answered function for forms that report success in a toast. It polls the recorded list
 * and has no use for the page.
 */
const toasted = (text: string) => async (_: Page, toasts: () => Promise<string[]>) => {
  await expect.poll(toasts).toContain(text);
};

/** Two clicks dispatched in one task, before the page can draw again. */
const pressTwice = (button: Locator) =>
  button.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });

const FORMS: [string, Form][] = [
  [
    'the cost form',
    {
      press: '提交',
      request: '/v1/ware/editByBoss',
      open: async (page) => {
        await navigate(page, '/cost/list');
        await top(page).locator('[data-product-id]').first().click();
        // A pattern, because the address goes on with the product's query values.
        await onTop(page, /^\/cost\/edit/);
        await top(page)
          .getByLabel(/^商品成本/)
          .fill('328.5');
        return top(page).getByRole('button', { name: '提交' });
      },
      // The return to the list is the sign of success here; no toast is awaited.
      answered: (page) => onTop(page, '/cost/list'),
    },
  ],
  [
    'a new ledger entry',
    {
      press: '保存',
      request: '/v1/ledger/add',
      open: async (page) => {
        await navigate(page, '/ledger/bookKeepingPage?type=0');
        const form = top(page).locator('[data-form="ExpenditurePage"]');
        await form.getByRole('textbox').first().fill('19.99');
        await form.getByRole('listitem').first().click();
        return form.getByRole('button', { name: '保存' });
      },
      answered: toasted('保存成功'),
    },
  ],
  [
    'the deletion of a ledger entry',
    {
      press: '删除',
      request: '/v1/ledger/delete',
      open: async (page, server) => {
        const entry = ledgerEntries(server.store()).find((e) => e.merchantsId === 'm1' && e.type === 1)!;
        await navigate(page, `/ledger/bookKeepingPage?type=1&id=${entry.id}`);
        const form = top(page).locator('[data-form="ExpenditurePage"]');
        // The category appears once the entry has been loaded into the form, so the deletion is
        // pressed for a real entry and not on a form still empty.
        await expect(form.getByTestId('chosen-category')).toBeVisible();
        // The name alone could also match an element that merely has the button role; the and()
        // part keeps real button elements.
        return form.getByRole('button', { name: '删除', exact: true }).and(form.locator('button'));
      },
      answered: toasted('删除成功'),
    },
  ],
  [
    'the order edit',
    {
      press: '提交',
      request: '/v1/order/updateOrderInfo',
      open: async (page, server) => {
        await navigate(page, `/order/edit?id=${m1Orders(server)[0].id}`);
        // Sets a payment method on the form before it is submitted.
        await top(page).getByTestId('chips-结算方式').getByRole('button', { name: '现金' }).click();
        return top(page).getByRole('button', { name: '提交' });
      },
      answered: toasted('修改成功'),
    },
  ],
  [
    'a supplementary payment',
    {
      press: '提交',
      request: '/v1/order/insert',
      open: async (page, server) => {
        // Takes an order with payState 1 for the further payment; the refund case below takes one
        // with payState 0.
        const order = m1Orders(server).find((o) => o.payState === 1)!;
        await navigate(page, `/order/supplementaryPayment?id=${order.id}`);
        await top(page).getByLabel('此次收款').fill('1');
        return top(page).getByRole('button', { name: '提交' });
      },
      answered: toasted('补款成功'),
    },
  ],
  [
    'a refund',
    {
      press: '确定',
      request: '/v1/order/refund/',
      open: async (page, server) => {
        const order = m1Orders(server).find((o) => o.payState === 0)!;
        await navigate(page, `/order/detail?id=${order.id}`);
        // Looks inside the order's toolbar, so another 退款 on the page can't be hit by mistake.
        await top(page)
          .getByRole('toolbar', { name: '订单操作' })
          .getByRole('button', { name: '退款' })
          .click();
        // The toolbar button only opens the question. The request belongs to the dialog's 确定, so
        // that is the button to press twice.
        return dialog(page).getByRole('button', { name: '确定' });
      },
      answered: toasted('退款成功'),
    },
  ],
  [
    'a sale',
    {
      press: '确认收银',
      request: '/v1/order/insert',
      open: async (page, server) => {
        // A product of the demo shop with one piece in stock and state 1, so that the cart accepts
        // it.
        const product = T.products(server.store()).find(
          (p) => p.merchantsId === 'm1' && p.state === 1 && p.count === 1,
        )!;
        await navigate(page, '/order/create');
        const code = top(page).getByRole('textbox', { name: '商品编码' });
        await code.fill(product.id);
        // Enter hands the code to the page, which then looks the product up.
        await code.press('Enter');
        await expect(top(page).getByText(`商品编号：${product.id}`)).toBeVisible();
        await top(page).getByRole('button', { name: '收款' }).click();
        await onTop(page, '/order/create/info');
        // Chooses the first payment method and the first clerk, so that 确认收银 has both when it is
        // pressed.
        for (const group of ['结算方式', '营业员'])
          await top(page).getByRole('group', { name: group }).getByRole('button').first().click();
        return top(page).getByRole('button', { name: '确认收银' });
      },
      answered: toasted('收银成功'),
    },
  ],
  [
    'a member added from the order form',
    {
      press: '确认',
      request: '/v1/member/addUser',
      open: async (page, server) => {
        const product = T.products(server.store()).find(
          (p) => p.merchantsId === 'm1' && p.state === 1 && p.count === 1,
        )!;
        await navigate(page, '/order/create');
        const code = top(page).getByRole('textbox', { name: '商品编码' });
        await code.fill(product.id);
        await code.press('Enter');
        // 收款 on a cart still waiting for the product's lookup goes nowhere.
        await expect(top(page).getByText(`商品编号：${product.id}`)).toBeVisible();
        await top(page).getByRole('button', { name: '收款' }).click();
        await onTop(page, '/order/create/info');
        await top(page).getByRole('button', { name: '会员' }).click();
        await page.getByRole('button', { name: '添加会员' }).click();
        await page.getByPlaceholder('添加用户手机号').fill('13712345678');
        await page.getByPlaceholder('添加用户昵称（选填，默认为手机号）').fill('新顾客');
        await page.getByRole('button', { name: '确认', exact: true }).click();
        await expect(page.getByText('是否创建当前新用户！')).toBeVisible();
        // The first 确认 asks again before creating the user. The form behind may have a 确认 of its
        // own, so the dialog is picked by its question.
        return dialog(page)
          .filter({ hasText: '是否创建当前新用户！' })
          .getByRole('button', { name: '确认', exact: true });
      },
      answered: toasted('创建新用户成功！'),
    },
  ],
  [
    'a service order',
    {
      entry: HARNESS,
      press: '去订制',
      request: '/v1/stafforder/create',
      open: async (page) => {
        await navigate(page, 'payPage?productId=qx1002');
        // Waits for the product's pictures, so the button isn't pressed while the page is still
        // loading.
        await expect(top(page).locator('.qh-pay-picture img').last()).toBeVisible();
        return top(page).getByRole('button', { name: '去订制' });
      },
      // Success leads on to the new order's page; the pattern leaves room for the order's id in
      // the address.
      answered: (page) => onTop(page, /^\/orderStaffDetail/),
    },
  ],
  [
    'the cancel of a service order',
    {
      entry: HARNESS,
      press: '取消订单',
      request: '/v1/stafforder/cancel',
      open: async (page, server) => {
        await navigate(page, `/orderStaffDetail?orderID=${ownServiceOrder(server, 0).id}`);
        // The status on screen shows that the order has loaded.
        await expect(top(page).getByText('待付款')).toBeVisible();
        return top(page).getByRole('button', { name: '取消订单' });
      },
      answered: toasted('取消成功'),
    },
  ],
  [
    'the deletion of a service order',
    {
      entry: HARNESS,
      press: '删除订单',
      request: '/v1/stafforder/delete',
      open: async (page, server) => {
        await navigate(page, `/orderStaffDetail?orderID=${ownServiceOrder(server, 6).id}`);
        await expect(top(page).getByText('已取消')).toBeVisible();
        return top(page).getByRole('button', { name: '删除订单' });
      },
      answered: toasted('删除成功'),
    },
  ],
  [
    'the payment of a service order',
    {
      entry: HARNESS,
      press: '支付订单',
      request: '/v1/weixin/pay',
      open: async (page, server) => {
        await navigate(page, `/orderStaffDetail?orderID=${ownServiceOrder(server, 0).id}`);
        await expect(top(page).getByText('待付款')).toBeVisible();
        return top(page).getByRole('button', { name: '支付订单' });
      },
      // The payment is handed to the WeChat fake of the harness once.
      answered: async (page) => {
        // A single request isn't enough here: its reply must also reach the WeChat fake, which
        // notes its calls on window. The poll waits for that call to be made.
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                (window as unknown as { __payFakes: { wechat: { calls: unknown[] } } }).__payFakes.wechat
                  .calls.length,
            ),
          )
          .toBe(1);
      },
    },
  ],
  [
    'a stock check confirmed as normal',
    {
      press: '确定',
      request: '/v1/house/check',
      open: async (page) => {
        await navigate(page, '/check/list');
        await expect(top(page).getByTestId('check-row').first()).toBeVisible();
        // Ticks all rows, while the abnormal case below ticks one. Both end in the same request.
        await top(page).getByText('全选').click();
        await top(page).getByRole('button', { name: '正常' }).click();
        return dialog(page).getByRole('button', { name: '确定' });
      },
      answered: async (page) => {
        // The end shows in the page itself: the dialog is closed and no row is ticked any more.
        await expect(dialog(page)).toHaveCount(0);
        await expect(top(page).locator('.adm-checkbox-checked')).toHaveCount(0);
      },
    },
  ],
  [
    'a stock check confirmed as abnormal',
    {
      press: '确定',
      request: '/v1/house/check',
      open: async (page) => {
        await navigate(page, '/check/list');
        await top(page).getByTestId('check-row').first().locator('.adm-checkbox').click();
        await top(page).getByRole('button', { name: '异常' }).click();
        // The remark is filled in before the button is returned, so the double press is the only
        // step left.
        await dialog(page).getByLabel('备注').fill('外包装破损');
        return dialog(page).getByRole('button', { name: '确定' });
      },
      answered: async (page) => {
        await expect(dialog(page)).toHaveCount(0);
        await expect(top(page).locator('.adm-checkbox-checked')).toHaveCount(0);
      },
    },
  ],
];

test.describe('one press sends one request', () => {
  for (const [name, form] of FORMS) {
    test(`${form.press} of ${name}`, async ({ page, server }) => {
      // Set up before the app is opened, so the recording is in place before any toast can appear.
      const toasts = await recordToasts(page);
      await startSignedIn(page, server);
      if (form.entry) await page.goto(form.entry);
      // Waits for home, both after signing in and after loading the harness page, because open
      // navigates inside a running app.
      await onTop(page, '/index');
      const button = await form.open(page, server);
      await expect(button).toBeVisible();
      // Taken after the form is ready, so requests from opening it are left out. With 40 in the
      // log, only entry 40 and later are looked at.
      const before = server.requests.length;
      // The reply takes its time, as on a slow line: the second click lands while the first is out.
      server.faults.add({ path: form.request, times: 1, delayMs: 600 });
      // The delay is set just before this, for one matching request. Set any earlier, it could be
      // used up by a request that open sends to the same path.
      await pressTwice(button);
      // The page has to show the answer before the count is taken; by then a second request sent
      // during the 600 ms would be in the log.
      await form.answered(page, toasts);
      const sent = server.requests.slice(before).filter((r) => r.path.startsWith(form.request));
      // Comparing the paths and not just a number makes a failure print what was sent.
      expect(sent.map((r) => r.path)).toHaveLength(1);
    });
  }
});
