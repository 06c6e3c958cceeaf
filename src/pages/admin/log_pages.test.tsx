import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { LogVO } from '../../model/log_vo';
import { PageInfo, PageResult } from '../../model/page_info';
import { AdminService } from '../../service/admin_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { showDatePickerSheet } from '../../widgets/date_picker_sheet';
import { LogDetail, LogListPage } from './log_pages';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

vi.mock('../../widgets/date_picker_sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widgets/date_picker_sheet')>()),
  showDatePickerSheet: vi.fn(),
}));

let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const log = (init: Partial<ConstructorParameters<typeof LogVO>[0]> = {}) =>
  new LogVO({
    id: 'l1',
    opType: 2,
    opTypeName: '更新',
    comment: '修改商品价格',
    createdAt: '2021-03-05 10:00:00',
    updatedAt: '2021-03-05 10:00:01',
    deletedAt: null,
    changeBefore: '{"price":90}',
    changeAfter: '{"price":100}',
    ...init,
  });

describe('LogListPage', () => {
  let queries: Record<string, unknown>[];
  let list: MockInstance<AdminService['listLog']>;
  const now = new Date();
  const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;

  beforeEach(() => {
    queries = [];
    list = vi.spyOn(AdminService.prototype, 'listLog').mockImplementation(async (query, ok) => {
      queries.push(query.toJson());
      ok(new PageResult(new PageInfo({ pageIndex: 0, pageCount: 1 }), [log()]));
    });
  });

  const drawer = () => within(document.querySelector('.adm-popup-body') as HTMLElement);
  async function openDrawer() {
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await nextTask();
  }
  const confirmDrawer = () =>
    act(async () => fireEvent.click(drawer().getByRole('button', { name: '搜索' })));

  it('first lists every entry, unfiltered, though the drawer shows today', async () => {
    render(<LogListPage />);
    await nextTask();
    expect(queries).toEqual([
      {
        pageIndex: 0,
        pageCount: 10,
        comment: null,
        endTime: null,
        opSourceId: null,
        opType: null,
        startTime: null,
      },
    ]);
    await openDrawer();
    expect(drawer().getByRole('button', { name: '开始日期' })).toHaveTextContent(today);
    expect(drawer().getByRole('button', { name: '结束日期' })).toHaveTextContent(today);
  });

  it('shows a row with its type, remark and times, "暂无" for no deletion, and opens its detail', async () => {
    vi.spyOn(NavigatorUtil, 'goLogDetail').mockResolvedValue(null);
    render(<LogListPage />);
    await nextTask();
    const row = document.querySelector('[data-log-id="l1"]') as HTMLElement;
    expect(row.querySelector('.qh-log-type')?.textContent).toBe('操作类型\n更新');
    expect(row).toHaveTextContent(
      '备注：修改商品价格创建时间： 2021-03-05 10:00:00修改时间：2021-03-05 10:00:01删除时间：暂无',
    );
    fireEvent.click(row);
    await nextTask();
    expect(NavigatorUtil.goLogDetail).toHaveBeenCalledWith('l1');
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('"搜索" sends the drawer as it stands from page 0; "重置" clears it and sends nothing', async () => {
    render(<LogListPage />);
    await nextTask();
    await openDrawer();
    fireEvent.change(drawer().getByPlaceholderText('请输入关键词'), { target: { value: '  ' } });
    fireEvent.change(drawer().getByRole('combobox', { name: '操作类型' }), { target: { value: '3' } });
    await confirmDrawer();
    expect(queries[1]).toEqual({
      pageIndex: 0,
      pageCount: 10,
      comment: '  ',
      endTime: `${today} 23:59:59`,
      opSourceId: null,
      opType: 3,
      startTime: today,
    });
    await openDrawer();
    fireEvent.click(drawer().getByRole('button', { name: '重置' }));
    expect(drawer().getByRole('button', { name: '开始日期' })).toHaveTextContent('开始时间');
    expect(drawer().getByRole('button', { name: '结束日期' })).toHaveTextContent('结束时间');
    expect(drawer().getByPlaceholderText('请输入关键词')).toHaveValue('');
    expect(drawer().getByRole('combobox', { name: '操作类型' })).toHaveValue('');
    await nextTask();
    expect(queries).toHaveLength(2);
    await confirmDrawer();
    expect(queries[2]).toMatchObject({ comment: null, endTime: null, opType: null, startTime: null });
  });

  it('a picked day shows without leading zeros between the allowed bounds; a cancelled pick changes nothing', async () => {
    const pick = vi.mocked(showDatePickerSheet);
    render(<LogListPage />);
    await nextTask();
    await openDrawer();
    pick.mockResolvedValueOnce(new Date(2021, 2, 5, 14, 30));
    fireEvent.click(drawer().getByRole('button', { name: '开始日期' }));
    await nextTask();
    expect(drawer().getByRole('button', { name: '开始日期' })).toHaveTextContent('2021-3-5');
    const bounds = pick.mock.calls[0][0];
    expect(bounds.min).toEqual(new Date(1997, 8, 1));
    expect(bounds.max!.getTime()).toBeGreaterThanOrEqual(now.getTime());
    pick.mockResolvedValueOnce(null);
    fireEvent.click(drawer().getByRole('button', { name: '结束日期' }));
    await nextTask();
    expect(drawer().getByRole('button', { name: '结束日期' })).toHaveTextContent(today);
    await confirmDrawer();
    expect(queries[1]).toMatchObject({ startTime: '2021-3-5', endTime: `${today} 23:59:59` });
  });

  it('a failed load shows the server-error view without a toast', async () => {
    list.mockImplementation(async (_q, _ok, fail) => fail('服务器开小差'));
    render(<LogListPage />);
    await nextTask();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });
});

describe('LogDetail', () => {
  let answer: (entry: LogVO) => void;
  let refuse: (text: string) => void;

  beforeEach(() => {
    vi.spyOn(AdminService.prototype, 'logDetail').mockImplementation(
      (_id, ok, fail) =>
        new Promise<void>((done) => {
          answer = (entry) => done(ok(entry));
          refuse = (text) => done(fail(text));
        }),
    );
  });

  const values = () => [...document.querySelectorAll('.qh-detail-card > div')].map((row) => row.textContent);

  it('shows "暂无" in every row until the entry comes, then its texts as sent, markup included', async () => {
    render(<LogDetail id="l1" />);
    await nextTask();
    expect(AdminService.prototype.logDetail).toHaveBeenCalledWith(
      'l1',
      expect.any(Function),
      expect.any(Function),
    );
    expect(values()).toEqual([
      '操作类型:  暂无',
      '创建时间:  暂无',
      '修改时间:  暂无',
      '删除时间:  暂无',
      '备注:  暂无',
      '修改前:  暂无',
      '修改后:  暂无',
    ]);
    await act(async () => answer(log({ changeAfter: '<img src=x onerror="alert(1)">' })));
    expect(values()).toEqual([
      '操作类型:  更新',
      '创建时间:  2021-03-05 10:00:00',
      '修改时间:  2021-03-05 10:00:01',
      '删除时间:  暂无',
      '备注:  修改商品价格',
      '修改前:  {"price":90}',
      '修改后:  <img src=x onerror="alert(1)">',
    ]);
    expect(document.querySelector('.qh-detail-card img')).toBeNull();
  });

  it('a failed load shows the server-error view without a toast', async () => {
    render(<LogDetail id="l1" />);
    await nextTask();
    await act(async () => refuse('日志不存在'));
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });
});
