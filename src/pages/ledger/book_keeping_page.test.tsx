/*
 * Drives the bookkeeping page through its visible fields, with the ledger and upload services
 * stubbed to answer through their callbacks. Requests are recorded as JSON in two lists, one for
 * added and one for edited entries, next to the toasts and the upload spy. Small helpers fill a
 * form, add a photo and save, each scoped to one of the two forms, which are mounted together. The
 * first group covers new entries, including refusals, repeated presses and failed uploads; the
 * second covers an entry loaded for editing or deleting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { IconListVO } from '../../model/ledger/icon_list_vo';
import type { LedgerQO } from '../../model/ledger/ledger_qo';
import { LedgerVO } from '../../model/ledger/ledger_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { FakeImagePicker, installImagePicker } from '../../platform/image_picker';
import { CommonService } from '../../service/common_service';
import { LedgerService } from '../../service/ledger_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { BottomDialog } from '../../widgets/bottom_dialog';
import { BookKeepingPage } from './book_keeping_page';
import { recordToasts } from '../../../test/toasts';

let toasts: string[];
let picker: FakeImagePicker;
let uploads: MockInstance<CommonService['uploadImage']>;
/**
 * Entries are stored as toJson output taken at the call, because the form keeps one request object
 * and goes on changing it.
 */
let adds: Record<string, unknown>[];
let edits: Record<string, unknown>[];

const icon = (id: string, title: string) =>
  new IconListVO({ id, title, red: '230', green: '126', blue: '34', opacity: '1', icon: '58884' });

/**
 * Keyed by entry kind, 1 for expenditure and 2 for income, the number getIconList is called with.
 * The ids differ between kinds, so a category from the wrong list would show.
 */
const ICONS: Record<number, IconListVO[]> = {
  1: [icon('11', '快递物流'), icon('12', '房租')],
  2: [icon('21', '商品销售'), icon('22', '鉴定服务')],
};

beforeEach(() => {
  adds = [];
  edits = [];
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  // Answers the source dialog at once with the album row, so a tap on the add button goes straight
  // to the picker.
  vi.spyOn(BottomDialog, 'showText').mockImplementation((_title, _rows, callback) => callback?.(2, '相册'));
  installImageCache(new FakeImageCache());
  picker = new FakeImagePicker();
  installImagePicker(picker);
  // Calls back at once with the list for the requested kind, so a form leaves its loading state as
  // soon as its requests are made.
  vi.spyOn(LedgerService, 'getIconList').mockImplementation(async (type, ok) => ok(ICONS[type]));
  vi.spyOn(LedgerService, 'addLedger').mockImplementation(async (entry: LedgerQO, ok) => {
    adds.push(entry.toJson());
    ok('保存成功');
  });
  vi.spyOn(LedgerService, 'editLedger').mockImplementation(async (entry: LedgerQO, ok) => {
    edits.push(entry.toJson());
    ok('修改成功');
  });
  // Starts again for each test, so the first upload of a test has the address ending in u1.jpg.
  let n = 0;
  // The prototype is spied on because each form creates its own CommonService.
  uploads = vi
    .spyOn(CommonService.prototype, 'uploadImage')
    .mockImplementation(async (_file, ok) => ok(`https://img.example/u${++n}.jpg`));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Both forms are in the document even when one is hidden, so an unscoped query for a button such
 * as "保存" would find two.
 */
const form = (kind: 'ExpenditurePage' | 'IncomePage') =>
  within(document.querySelector<HTMLElement>(`[data-form="${kind}"]`)!);

async function show(type = 0, id: string | null = null) {
  render(<BookKeepingPage type={type} id={id} />);
  // Lets the loading callbacks and the renders they cause finish before a test looks at the form.
  await act(async () => {});
}

function fill(kind: 'ExpenditurePage' | 'IncomePage', amount: string, category?: string) {
  const hint = kind === 'ExpenditurePage' ? '支出金额' : '收入金额';
  fireEvent.change(form(kind).getByLabelText(hint), { target: { value: amount } });
  // Without a category the form is left with none chosen, which one refusal case depends on.
  if (category) fireEvent.click(form(kind).getByText(category));
}

async function addPhoto(kind: 'ExpenditurePage' | 'IncomePage', name: string) {
  // The picture is queued before the click, so the picker has something to hand over when the page
  // asks.
  picker.queueAlbum([FakeImagePicker.image(name)]);
  fireEvent.click(form(kind).getByRole('button', { name: '添加图片' }));
  await act(async () => {});
}

/**
 * The async act also waits for the promises behind the click, so uploads and requests that answer
 * at once are done on return.
 */
const save = (kind: 'ExpenditurePage' | 'IncomePage') =>
  act(async () => fireEvent.click(form(kind).getByRole('button', { name: '保存' })));

describe('BookKeepingPage, a new entry', () => {
  it('sends an expenditure with its price in whole fen, the trimmed remark and the photo address', async () => {
    await show();
    // 19.99 yuan must arrive as the whole number 1999, with no floating-point remainder.
    fill('ExpenditurePage', '19.99', '快递物流');
    fireEvent.change(form('ExpenditurePage').getByPlaceholderText('补充信息'), {
      target: { value: ' 顺丰 ' },
    });
    await addPhoto('ExpenditurePage', 'receipt.jpg');
    await save('ExpenditurePage');
    expect(adds).toHaveLength(1);
    expect(adds[0]).toMatchObject({
      price: 1999,
      type: 1,
      iconId: '11',
      id: null,
      description: '顺丰',
      imgList: ['https://img.example/u1.jpg'],
      merchantsId: null,
      staffId: null,
    });
    // The day is the moment the form was created, so the test can check its shape but not its
    // value.
    expect(adds[0].happenTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The picture uploaded while picking is not sent again at save.
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['保存成功']);
    expect(NavigatorUtil.pop).toHaveBeenCalled();
  });

  // The same 1234.56 is accepted for an edited entry further down; being new is what gets it
  // refused. The last row has a valid amount, so it gets past the amount check and stops at the
  // missing category.
  it.each([
    ['', '快递物流', '请输入金额'],
    ['1234.56', '快递物流', '请输入金额'],
    ['12', undefined, '请选择记账类型后重试！'],
  ])('refuses %j with category %s: %s, nothing sent', async (amount, category, message) => {
    await show();
    fill('ExpenditurePage', amount, category);
    await save('ExpenditurePage');
    expect(toasts).toEqual([message]);
    expect(adds).toEqual([]);
  });

  it('sends one request however often "保存" is pressed while it is on its way', async () => {
    let answer: (() => void) | undefined;
    // Keeps the request open until the test calls answer, so the second press falls while the
    // first is still running.
    vi.mocked(LedgerService.addLedger).mockImplementation(
      (entry: LedgerQO, ok) =>
        new Promise<void>((done) => {
          adds.push(entry.toJson());
          // Reports success first and then resolves the promise, which ends the guarded press.
          answer = () => {
            ok('保存成功');
            done();
          };
        }),
    );
    await show();
    fireEvent.click(screen.getByRole('tab', { name: '收入' }));
    fill('IncomePage', '88', '鉴定服务');
    await save('IncomePage');
    await save('IncomePage');
    expect(adds).toHaveLength(1);
    // Released only after the count was checked, so the second press met a busy form and not a
    // finished one.
    await act(async () => answer!());
    expect(adds[0]).toMatchObject({ type: 2, iconId: '22', price: 8800 });
  });

  it('a photo that fails to upload stops the save with the failure toasted and keeps the form', async () => {
    uploads.mockImplementation(async (_file, _ok, fail) => fail('上传失败'));
    await show();
    fill('ExpenditurePage', '10', '房租');
    await addPhoto('ExpenditurePage', 'receipt.jpg');
    // Picking already tried the upload and toasted its failure. Emptying the list leaves the toast
    // of the save's own attempt to be checked.
    toasts.length = 0;
    await save('ExpenditurePage');
    expect(adds).toEqual([]);
    expect(toasts).toEqual(['上传失败']);
    expect(form('ExpenditurePage').getByLabelText('支出金额')).toHaveValue('10');
    // A second try uploads the picture again and saves once it goes through.
    uploads.mockImplementation(async (_file, ok) => ok('https://img.example/ok.jpg'));
    // Works because a failed upload is not remembered: the picture is sent again, and the entry
    // carries the new address.
    await save('ExpenditurePage');
    expect(adds.map((a) => a.imgList)).toEqual([['https://img.example/ok.jpg']]);
  });

  it('shares one amount between the tabs; the cross empties both', async () => {
    await show();
    fill('ExpenditurePage', '12.5');
    fireEvent.click(screen.getByRole('tab', { name: '收入' }));
    expect(form('IncomePage').getByLabelText('收入金额')).toHaveValue('12.5');
    fireEvent.click(form('IncomePage').getByRole('button', { name: '清空金额' }));
    expect(form('ExpenditurePage').getByLabelText('支出金额')).toHaveValue('');
    // A third decimal is refused as a whole and not cut to 1.23, so the field keeps its earlier
    // text, here the empty one.
    fill('ExpenditurePage', '1.234');
    expect(form('ExpenditurePage').getByLabelText('支出金额')).toHaveValue('');
  });
});

describe('BookKeepingPage, an edited entry', () => {
  // The price is in fen, so 125000 shows as 1250. The type is income, which decides the form that
  // receives the category.
  const entry = new LedgerVO({
    id: '77',
    type: 2,
    price: 125000,
    description: '鉴定费',
    happenTime: '2021-03-04 09:30:00.000',
    iconDTO: ICONS[2][1],
    imgList: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
  });

  beforeEach(() => {
    // Both forms ask for the detail and both get this same entry.
    vi.spyOn(LedgerService, 'queryDetail').mockImplementation(async (_id, ok) => ok(entry));
  });

  it('opens an income on "收入" with its category, the other tab without, and sends the stored photos unchanged', async () => {
    await show(2, '77');
    expect(screen.getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true');
    expect(form('IncomePage').getByLabelText('收入金额')).toHaveValue('1250');
    expect(form('IncomePage').queryByTestId('chosen-category')).not.toBeNull();
    expect(form('ExpenditurePage').queryByTestId('chosen-category')).toBeNull();
    // The day is filled in on both forms, unlike the category, which belongs to one kind.
    expect(form('ExpenditurePage').getByText('2021年3月4日')).toBeTruthy();
    // Four digits with decimals pass for an existing entry and give 123456 fen.
    fill('IncomePage', '1234.56');
    await save('IncomePage');
    expect(edits).toEqual([
      expect.objectContaining({
        id: '77',
        type: 2,
        price: 123456,
        iconId: '22',
        happenTime: '2021-03-04 09:30:00.000',
        imgList: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
      }),
    ]);
    // Stored addresses count as uploaded already, so an unchanged entry sends no picture.
    expect(uploads).not.toHaveBeenCalled();
    expect(toasts).toEqual(['修改成功']);
  });

  it('deletes at once with "删除" and closes', async () => {
    vi.spyOn(LedgerService, 'deleteLedger').mockImplementation(async (_id, ok) => ok('删除成功'));
    // The page's type selects the tab, whatever type the loaded entry has; deleting needs just the
    // id.
    await show(1, '77');
    await act(async () => fireEvent.click(form('ExpenditurePage').getByText('删除', { selector: 'button' })));
    expect(LedgerService.deleteLedger).toHaveBeenCalledWith('77', expect.any(Function), expect.any(Function));
    expect(toasts).toEqual(['删除成功']);
    expect(NavigatorUtil.pop).toHaveBeenCalled();
  });
});
