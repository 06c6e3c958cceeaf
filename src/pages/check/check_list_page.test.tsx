/*
 * Drives the rendered stock check page through its buttons and checkboxes, with the product
 * service and both dialogs replaced by spies. The load spy records each query and answers with
 * three products; the submit spy records the lines and accepts them. Each test opens the page,
 * acts on it, then compares the recorded queries, lines and toasts with what is expected. The
 * setup before each test matters because the tip flag lives outside the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../config/global';
import type { CheckVO } from '../../model/check_vo';
import { PageInfo, PageResult } from '../../model/page_info';
import type { ProductQO } from '../../model/product_qo';
import { ProductVO } from '../../model/product_vo';
import { ProductService } from '../../service/product_service';
import { ToastUtil } from '../../utils/toast_util';
import { CheckListPage } from './check_list_page';
import { recordToasts } from '../../../test/toasts';

let toasts: string[];
let queries: ProductQO[];
let sent: CheckVO[][];
let inputAlert: ReturnType<typeof vi.spyOn>;

/**
 * Builds fresh products on each call, with ids counted from zero: batch(3) gives p0, p1 and p2.
 * None is ticked, so ticks from an earlier load cannot leak into the next one.
 */
const batch = (n: number) =>
  new PageResult(
    new PageInfo({ pageIndex: 0, pageCount: n }),
    Array.from(
      { length: n },
      (_, i) => new ProductVO({ id: `p${i}`, name: `商品${i}`, price: 12000, count: 1 }),
    ),
  );

beforeEach(() => {
  queries = [];
  sent = [];
  // This is a plain static value that restoreAllMocks does not reset, and the last test turns it
  // off.
  Global.isTipsShow = true;
  toasts = recordToasts();
  // Confirms at once, so a click on the normal button goes straight on to the submit.
  vi.spyOn(ToastUtil, 'showCenterTipsAlter').mockImplementation((confirm) => confirm());
  // This dialog does not confirm by itself: the test takes the callback and the input field from
  // the recorded call.
  inputAlert = vi.spyOn(ToastUtil, 'showCenterInputAlert').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ProductService.prototype, 'listAllProducts').mockImplementation(async (q, ok) => {
    queries.push(q);
    ok(batch(3));
  });
  vi.spyOn(ProductService.prototype, 'submitCheck').mockImplementation(async (lines, ok) => {
    sent.push(lines);
    ok(null);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The empty async act lets the mocked load settle, so the rows are on screen before a test looks
 * for them.
 */
async function open() {
  render(<CheckListPage />);
  await act(async () => {});
}

const boxes = () =>
  [...document.querySelectorAll('[data-testid="check-row"] .adm-checkbox')] as HTMLElement[];
const allBox = () => screen.getByText('全选');
const allTicked = () => allBox().closest('.adm-checkbox')!.classList.contains('adm-checkbox-checked');

describe('the stock check list', () => {
  it('asks for the batch with the fixed query, the same one again after a submit', async () => {
    await open();
    expect(queries[0].toJson()).toMatchObject({
      pageIndex: 0,
      pageCount: 20,
      checkDate: '21',
      isShow: 0,
      state: null,
    });
    fireEvent.click(allBox());
    fireEvent.click(screen.getByRole('button', { name: '正常' }));
    await act(async () => {});
    expect(sent[0].map((l) => l.toJson())).toEqual(
      ['p0', 'p1', 'p2'].map((productId) => ({ id: null, productId, productSituation: '1', notes: null })),
    );
    expect(queries).toHaveLength(2);
    // toBe compares identity: the page must send the very same query object again, not an equal
    // copy.
    expect(queries[1]).toBe(queries[0]);
    expect(allTicked()).toBe(false);
  });

  it('ticking the last row ticks the check-all box; unticking any row unticks it', async () => {
    await open();
    for (const b of boxes()) fireEvent.click(b);
    expect(allTicked()).toBe(true);
    fireEvent.click(boxes()[1]);
    expect(allTicked()).toBe(false);
  });

  // The second case fixes that blank notes go out as an empty string and not as null.
  it.each([
    ['  外包装破损 ', '外包装破损'],
    ['   ', ''],
  ])('abnormal notes %j are sent as %j', async (typed, notes) => {
    await open();
    fireEvent.click(boxes()[0]);
    fireEvent.click(screen.getByRole('button', { name: '异常' }));
    // The second argument, the confirm text, is skipped. The third is the input element, which has
    // to be rendered separately because the mocked dialog never shows it.
    const [confirm, , field] = inputAlert.mock.calls[0] as [() => void, string, React.ReactElement];
    const { getByLabelText, unmount } = render(field);
    fireEvent.change(getByLabelText('备注'), { target: { value: typed } });
    unmount();
    // The field is already unmounted here, so the notes must come from the page's state and not
    // from the input.
    await act(async () => confirm());
    expect(sent[0].map((l) => [l.productId, l.productSituation, l.notes])).toEqual([['p0', '0', notes]]);
  });

  it('nothing ticked sends nothing', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '正常' }));
    expect(toasts).toEqual(['请至少盘查一个商品']);
    expect(sent).toEqual([]);
  });

  it('a refused load toasts the text and shows the server-error view', async () => {
    // Replaces the successful answer from the setup before the page opens, since the load starts
    // when the page is created.
    vi.mocked(ProductService.prototype.listAllProducts).mockImplementation(async (_q, _ok, fail) =>
      fail('无权查看库存'),
    );
    await open();
    expect(toasts).toEqual(['无权查看库存']);
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
  });

  it('closing the tip hides it for the whole run', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    expect(screen.queryByText('注：一批最多盘30个，确认后会自动进入下一批')).toBeNull();
    expect(Global.isTipsShow).toBe(false);
  });
});
