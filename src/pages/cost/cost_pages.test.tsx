/*
 * Exercises the cost form and the cost list against stubbed service and navigation calls, judging
 * them by the screen, the toasts and the recorded requests. The form tests go through showForm,
 * which sets the loaded product before rendering, and then type into fields found by label.
 * Requests are recorded as JSON at the moment of the call, because both pages keep changing one
 * object. Where timing matters, a promise is held open until the test answers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageInfo, PageResult } from '../../model/page_info';
import type { ProductQO } from '../../model/product_qo';
import { ProductVO } from '../../model/product_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CostEditPage } from './cost_edit_page';
import { CostListPage } from './cost_list_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

let toasts: string[];
let updates: Record<string, unknown>[];
/**
 * Ends the stubbed visit to the edit form; it is assigned when the list opens that form.
 */
let closeForm: () => void;

/**
 * By default the price is 123.45 yuan, with cost and franchise price absent. The overrides are
 * spread last, so they win.
 */
const product = (init: Partial<ConstructorParameters<typeof ProductVO>[0]> = {}) =>
  new ProductVO({ id: '9', name: '经典手提包', price: 12345, peerPrice: null, costPrice: null, ...init });

beforeEach(() => {
  updates = [];
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  installImageCache(new FakeImageCache());
  vi.spyOn(ProductService.prototype, 'updateCost').mockImplementation(async (p, ok) => {
    updates.push(p.toJson());
    ok(null);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The detail stub has to be in place before render, because the page requests its product on
 * creation. The wait afterwards lets the answer reach the fields.
 */
async function showForm(loaded: ProductVO) {
  vi.spyOn(ProductService.prototype, 'productDetailByBoss').mockImplementation(async (_id, ok) => ok(loaded));
  render(<CostEditPage id="9" name="经典手提包" />);
  await nextTask();
}

/**
 * Anchored at the start because each filled field also has a clear button labelled "清空" plus the
 * field's name, which an open match would find too.
 */
const field = (label: string) => screen.getByLabelText(new RegExp(`^${label}`));
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));

describe('CostEditPage', () => {
  it('shows yuan with two decimals; an absent cost is 0.00 and refused under its field', async () => {
    await showForm(product());
    expect(field('商品价格')).toHaveValue('123.45');
    expect(field('商品成本')).toHaveValue('0.00');
    expect(field('加盟价')).toHaveValue('0.00');
    await submit();
    // getByRole fails on more than one match, so this also shows that the franchise price of 0.00
    // raised no message.
    expect(screen.getByRole('alert')).toHaveTextContent('价格请大于0,如实际为0可以填1分钱！');
    expect(updates).toEqual([]);
  });

  it('sends whole fen rounded, a franchise price of 0 accepted, once per press, and closes', async () => {
    let answer: (() => void) | undefined;
    vi.mocked(ProductService.prototype.updateCost).mockImplementation(
      (p, ok) =>
        new Promise<void>((done) => {
          updates.push(p.toJson());
          // Keeps the first update pending, so the second submit falls while it is still on its
          // way.
          answer = () => {
            ok(null);
            done();
          };
        }),
    );
    await showForm(product());
    // In floating point 0.29 times 100 is 28.999999999999996, so cutting off the fraction would
    // send 28; the expected 29 needs rounding.
    type('商品成本', '0.29');
    type('商品价格', '12.5');
    await submit();
    await submit();
    expect(updates).toHaveLength(1);
    // The franchise price was never typed: it was absent, appeared as 0.00 and goes out as 0.
    expect(updates[0]).toMatchObject({ id: '9', price: 1250, costPrice: 29, peerPrice: 0 });
    await act(async () => answer!());
    expect(NavigatorUtil.pop).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('refuses each field by its rule, first failing rule only', async () => {
    // A loaded price does not pass through the typing formatter, so this large one appears in full
    // and is stopped by the submit rule.
    await showForm(product({ price: 1234567890, costPrice: 100, peerPrice: 50 }));
    expect(field('商品价格')).toHaveValue('12345678.90');
    type('加盟价', '');
    await submit();
    // The messages come in the order of the fields. The cost of 1.00 passes, so nothing stands
    // between the other two, and each failing field shows one message.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      '请输入正确的价格！',
      '请输入加盟价',
    ]);
    expect(updates).toEqual([]);
  });

  it.each(['商品价格', '加盟价'])(
    '%s: an exponent is no amount; the field keeps its text and the stored prices go unchanged',
    async (label) => {
      // The cost is set above zero so that no field rule stops the submit and the stored prices
      // can be seen going out.
      const loaded = product({ costPrice: 100, peerPrice: 5000 });
      await showForm(loaded);
      const shown = (field(label) as HTMLInputElement).value;
      // Read as a number this text would be Infinity; the formatter refuses it, so it does not get
      // as far as the submit.
      type(label, '1e400');
      expect(field(label)).toHaveValue(shown);
      await submit();
      expect(toasts).toEqual([]);
      // The amounts survive the round trip: 12345 fen became '123.45' and is sent as 12345 again.
      expect(updates).toEqual([expect.objectContaining({ price: 12345, costPrice: 100, peerPrice: 5000 })]);
    },
  );

  it('shows the error view when the submission fails', async () => {
    // Takes over from the succeeding stub of beforeEach and answers through the failure callback.
    vi.mocked(ProductService.prototype.updateCost).mockImplementation(async (_p, _ok, fail) => fail('x'));
    await showForm(product({ costPrice: 100 }));
    await submit();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeTruthy();
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
  });
});

describe('CostListPage', () => {
  it('asks for unfilled products first; "未填" off sends 0 with the untrimmed search text from page 0', async () => {
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(ProductService.prototype, 'listAllProducts').mockImplementation(async (q: ProductQO, ok) => {
      // A copy per call is needed, since the page reuses one query object; storing the object
      // itself would make all entries show the last request.
      sent.push(q.toJson());
      ok(new PageResult(new PageInfo({ pageIndex: q.pageIndex, pageCount: 1 }), [product()]));
    });
    // Stays pending to stand for the time the user spends in the edit form; the list must not
    // reload before it resolves.
    vi.spyOn(NavigatorUtil, 'goCostEditPage').mockImplementation(
      () => new Promise((done) => (closeForm = () => done(null))),
    );
    render(<CostListPage />);
    await nextTask();
    expect(sent[0]).toMatchObject({ pageIndex: 0, pageCount: 10, isShow: 1, isBoss: 1, searchValue: '' });
    // Typing alone sends nothing. The text travels with the request that the tick sets off.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: ' 包 ' } });
    fireEvent.click(screen.getByRole('checkbox'));
    await nextTask();
    expect(sent.at(-1)).toMatchObject({ pageIndex: 0, isBoss: 0, searchValue: ' 包 ' });
    expect(screen.getByText('¥123.45')).toBeTruthy();
    fireEvent.click(screen.getByText('商品编号：9'));
    expect(NavigatorUtil.goCostEditPage).toHaveBeenCalledWith('9', '经典手提包');
    await act(async () => closeForm());
    await nextTask();
    // One request for opening the page, one for the tick and one for the return from the form.
    expect(sent).toHaveLength(3);
    expect(sent.at(-1)).toMatchObject({ pageIndex: 0, isBoss: 0 });
  });
});
