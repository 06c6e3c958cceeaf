/*
 * Checks which pasted texts the money fields accept and what the server then receives, mainly in
 * the ledger form and in a table of other fields. Pasting uses the browser's real clipboard, so
 * allowClipboard has to run before paste. FIELDS yields one test per entry: its open function
 * brings up the page and returns the field, and its filtered flag decides what the test expects.
 * Where a refusal must send nothing, requestsTo is counted before and after the press.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { T } from '../fake-server/shop/rows';
import type { FakeServer } from '../fake-server/server';
import { shotAtPhoneWidths } from './app_steps';
import { navigate, recordToasts, startSignedIn, top } from './device_fixtures';
import { expect, test } from './fixtures';

const form = (page: Page, kind: 'ExpenditurePage' | 'IncomePage') =>
  top(page).locator(`[data-form="${kind}"]`);

/** Puts the text on the system clipboard and pastes it over the field's whole text, as a user would. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // Needs the clipboard permission and a field that can take focus. Selecting the old text makes
  // the paste replace it, and ControlOrMeta is the paste key of the system the browser runs on.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.focus();
  await field.selectText();
  await page.keyboard.press('ControlOrMeta+V');
}

async function allowClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

/** Route query values as the app's route codec writes them: a JSON array of the UTF-8 bytes. */
const routeText = (text: string) => encodeURIComponent(JSON.stringify([...new TextEncoder().encode(text)]));

/**
 * Filters the log anew on each call, so a count taken before a press can be compared with one
 * taken after it.
 */
const requestsTo = (server: FakeServer, path: string) =>
  server.requests.filter((r) => r.path.startsWith(path));

test('the ledger amount takes a pasted amount only as plain decimal text, and sends it in whole fen', async ({
  page,
  context,
  server,
  shot,
}) => {
  await allowClipboard(context);
  const toasts = await recordToasts(page);
  await startSignedIn(page, server);
  await navigate(page, '/ledger/bookKeepingPage?type=0');
  const spend = form(page, 'ExpenditurePage');
  const amount = spend.getByLabel('支出金额');
  await expect(spend.getByRole('listitem').first()).toBeVisible();

  // Each of these reads as a number somewhere, and none of them is an amount here.
  for (const text of ['9e9', '1E5', 'Infinity', '-5', '+5', '0x10', '12345678901', '19.999']) {
    // The field starts empty, so a refused paste leaves it empty. The last two texts are plain
    // digits and a point, yet refused too: one has eleven digits, the other three decimals.
    await paste(page, amount, text);
    await expect(amount, `after pasting ${text}`).toHaveValue('');
  }
  // Typed through the keyboard's text input the same way.
  await amount.focus();
  // insertText raises an input event without any key presses, so a filter that listens to keys
  // alone would let this through.
  await page.keyboard.insertText('9e9');
  await expect(amount).toHaveValue('');

  // Seven characters pass the field but not a new entry's limit; nothing is sent.
  await paste(page, amount, '1234.56');
  await expect(amount).toHaveValue('1234.56');
  await spend.getByRole('listitem', { name: '快递物流' }).tap();
  // The category is already chosen, so the amount is what stops the save. Waiting for the toast
  // first means the press has been handled when the count is compared.
  const before = requestsTo(server, '/v1/ledger/add').length;
  await spend.getByRole('button', { name: '保存' }).tap();
  await expect.poll(toasts).toContain('请输入金额');
  expect(requestsTo(server, '/v1/ledger/add')).toHaveLength(before);

  await paste(page, amount, '19.99');
  await expect(amount).toHaveValue('19.99');
  await shotAtPhoneWidths(page, shot, 'ledger-form-pasted');
  await spend.getByRole('button', { name: '保存' }).tap();
  await expect.poll(toasts).toContain('保存成功');
  const adds = requestsTo(server, '/v1/ledger/add').slice(before);
  expect(adds).toHaveLength(1);
  // 19.99 must arrive as exactly 1999. In floating point 19.99 * 100 is 1998.9999999999998, so
  // cutting off the fraction would send 1998, and sending it unrounded would fail too.
  expect((adds[0].body as { price: unknown }).price).toBe(1999);
});

test('a tab switch moves the focus to the amount field of the form it shows', async ({
  page,
  server,
  shot,
}) => {
  await startSignedIn(page, server);
  await navigate(page, '/ledger/bookKeepingPage?type=0');
  // Names the focused element by its label, or null when it has none. It is polled because focus
  // may move a moment after the form is drawn.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  await expect(form(page, 'ExpenditurePage').getByRole('listitem').first()).toBeVisible();
  await expect.poll(focused).toBe('支出金额');
  await top(page).getByRole('tab', { name: '收入' }).tap();
  await expect(form(page, 'IncomePage').getByLabel('收入金额')).toBeVisible();
  await expect.poll(focused).toBe('收入金额');
  await shotAtPhoneWidths(page, shot, 'ledger-form-income');
  await top(page).getByRole('tab', { name: '支出' }).tap();
  await expect.poll(focused).toBe('支出金额');
});

interface MoneyField {
  name: string;
  /**
   * Runs on a signed-in app and leaves the field's page open.
   */
  open: (page: Page, server: FakeServer) => Promise<Locator>;
  /** The field refuses the text as it comes in, or keeps it for its check to refuse. */
  filtered: boolean;
  /**
   * Required when filtered is false: the test then reads it without checking that it is there.
   */
  submit?: { button: string; refusal: string; path: string };
}

const onSaleProduct = (server: FakeServer) =>
  T.products(server.store()).find((p) => p.merchantsId === 'm1' && p.state === 1 && p.count === 1)!;

const FIELDS: MoneyField[] = [
  ...['商品价格', '商品成本', '加盟价'].map((label): MoneyField => ({
    name: `cost form ${label}`,
    open: async (page, server) => {
      const p = onSaleProduct(server);
      // The name and id travel in the address, the name in the app's byte-array form.
      await navigate(page, `/cost/edit?name=${routeText(p.name)}&id=${p.id}`);
      const field = top(page).getByRole('textbox', { name: new RegExp(`^${label}`) });
      // Waits for the product's price to load. The test compares against the value it finds, and a
      // price arriving after that would look like an accepted paste.
      await expect(field).toHaveValue(/\d/);
      return field;
    },
    filtered: true,
  })),
  ...['商品价格', '友商价格'].map((label): MoneyField => ({
    name: `product form ${label}`,
    open: async (page) => {
      await navigate(page, '/product/create');
      return top(page).getByLabel(label, { exact: true });
    },
    filtered: true,
  })),
  {
    name: 'order form 应付',
    open: async (page, server) => {
      const p = onSaleProduct(server);
      // The page takes a list of products as JSON, which routeText then turns into bytes: one
      // product here, given by its id alone.
      await navigate(page, `/order/create/info?json=${routeText(JSON.stringify([{ id: p.id }]))}`);
      return top(page).getByRole('textbox', { name: '应付' });
    },
    filtered: false,
    submit: { button: '确认收银', refusal: '请填入数字', path: '/v1/order/insert' },
  },
  {
    name: 'supplementary payment 此次收款',
    open: async (page, server) => {
      const order = T.orders(server.store()).find((o) => o.merchantsId === 'm1' && o.payState === 1)!;
      await navigate(page, `/order/supplementaryPayment?id=${order.id}`);
      return top(page).getByLabel('此次收款');
    },
    filtered: false,
    submit: { button: '提交', refusal: '请正确输入价格', path: '/v1/order/insert' },
  },
];

for (const f of FIELDS) {
  test(`${f.name} never takes a pasted exponent as an amount`, async ({ page, context, server }) => {
    await allowClipboard(context);
    const toasts = await recordToasts(page);
    await startSignedIn(page, server);
    const field = await f.open(page, server);
    await expect(field).toBeVisible();
    // Forms differ in what they start with, such as a loaded price on the cost form, so a refused
    // paste is measured against this value and not against an empty field.
    const shown = await field.inputValue();
    await paste(page, field, '9e9');
    if (f.filtered) {
      await expect(field).toHaveValue(shown);
      await paste(page, field, 'Infinity');
      await expect(field).toHaveValue(shown);
      // A proper amount must still go in; a field that refused everything would pass the checks
      // above.
      await paste(page, field, '19.99');
      await expect(field).toHaveValue('19.99');
      return;
    }
    // This kind of field keeps the text, so the refusal has to come from the submit button.
    await expect(field).toHaveValue('9e9');
    const before = requestsTo(server, f.submit!.path).length;
    await top(page).getByRole('button', { name: f.submit!.button }).tap();
    // One page may report the refusal in a toast and another beside the field, so both are
    // gathered into one list. An entry has to equal the refusal text exactly.
    await expect
      .poll(async () => [...(await toasts()), ...(await top(page).getByRole('alert').allTextContents())])
      .toContain(f.submit!.refusal);
    expect(requestsTo(server, f.submit!.path)).toHaveLength(before);
  });
}
