import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { MessageEvent, messageEventBus } from '../../../event/message_event';
import { MerchantMessageVO } from '../../../model/merchant_message_vo';
import { PageInfo, PageResult } from '../../../model/page_info';
import { MerchantService } from '../../../service/merchant_service';
import { StaffService } from '../../../service/staff_service';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { ToastUtil } from '../../../utils/toast_util';
import { MessagePage, _MessagePageState } from './message_page';
import { nextTask } from '../../../../test/waits';

let said: string[];
let systemPages: number[];
let merchantPages: number[];
let systemRows: object[];
let deal: MockInstance<MerchantService['dealRequest']>;
let closeDetail: () => void;

const system = (id: string, readed: boolean) => ({
  id,
  title: `通知${id}`,
  content: '内容',
  readed,
  createdAt: '2026-12-20 10:00:00.123456',
});

beforeEach(() => {
  said = [];
  systemPages = [];
  merchantPages = [];
  systemRows = [system('1', false), system('2', true)];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void said.push(`toast:${text}`));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goMessageDetailPage').mockImplementation(
    () => new Promise((done) => (closeDetail = () => done(null))),
  );
  vi.spyOn(StaffService.prototype, 'getMessageList').mockImplementation(async (page, ok) => {
    systemPages.push(page.pageIndex!);
    ok({
      relationMessage: {
        pageInfo: { pageIndex: page.pageIndex, pageCount: systemRows.length },
        rows: systemRows,
      },
    });
  });
  vi.spyOn(MerchantService.prototype, 'queryMerchantMessage').mockImplementation(async (page, ok) => {
    merchantPages.push(page.pageIndex!);
    const rows = [
      new MerchantMessageVO({
        id: 'm1',
        merchantsName: '青禾古着',
        canDeal: true,
        relationResults: 0,
        description: '想加你',
      }),
      new MerchantMessageVO({
        id: 'm2',
        merchantsFriendName: '远帆二手',
        canDeal: false,
        relationResults: 0,
      }),
    ];
    ok(new PageResult(new PageInfo({ pageIndex: page.pageIndex, pageCount: 2 }), rows));
  });
  // The answer comes back over the network, after the event bus has delivered.
  deal = vi.spyOn(MerchantService.prototype, 'dealRequest').mockImplementation(async (_answer, ok) => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    ok('处理完成');
  });
  const events = messageEventBus.on(MessageEvent).listen((e) => said.push(`event:${e.unreadCount}`));
  return () => events.cancel();
});

afterEach(() => vi.restoreAllMocks());

async function show() {
  render(<MessagePage />);
  await act(async () => {});
  await nextTask();
}

/** The page's state itself, for what the list view would ask of it. */
async function showState(): Promise<_MessagePageState> {
  const ref = createRef<_MessagePageState>();
  // The page takes no arguments; the ref is React's own.
  render(<_MessagePageState {...({ ref } as unknown as Record<string, never>)} />);
  await act(async () => {});
  await nextTask();
  return ref.current!;
}

describe('MessagePage', () => {
  it('loads both tabs at once; an empty system tab shows no data while the merchant tab has rows', async () => {
    systemRows = [];
    await show();
    expect(systemPages).toEqual([0]);
    expect(merchantPages).toEqual([0]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByText('商户消息'));
    expect(screen.getByText('青禾古着 请求添加您为好友')).toBeVisible();
  });

  it('shows the date cut to the second and a dot for an unread message; coming back reloads the tab', async () => {
    await show();
    expect(screen.getAllByText('2026-12-20 10:00:00')).toHaveLength(2);
    expect(screen.getAllByLabelText('未读')).toHaveLength(1);
    fireEvent.click(screen.getByText('通知1'));
    expect(NavigatorUtil.goMessageDetailPage).toHaveBeenCalledWith('1');
    expect(screen.queryAllByLabelText('未读')).toHaveLength(0);
    await act(async () => closeDetail());
    await nextTask();
    expect(systemPages).toEqual([0, 0]);
  });

  it('answers a friend request: the event first, then the server text, then the tab reloads', async () => {
    await show();
    fireEvent.click(screen.getByText('商户消息'));
    fireEvent.click(screen.getByText('等待远帆二手处理'));
    expect(screen.queryByText('同意✅')).toBeNull();
    fireEvent.click(screen.getByText('青禾古着 请求添加您为好友'));
    expect(await screen.findByText('青禾古着向您发来一条好友请求')).toBeInTheDocument();
    fireEvent.click(screen.getByText('同意✅'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(deal.mock.calls[0][0].toJson()).toEqual({ id: 'm1', relationResults: 1 });
    expect(said).toEqual(['event:-1', 'toast:处理完成']);
    expect(merchantPages).toEqual([0, 0]);
  });

  it('a refused answer toasts the server text and still reloads the tab', async () => {
    deal.mockImplementation(async (_answer, _ok, fail) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      fail('对方已撤回请求');
    });
    await show();
    fireEvent.click(screen.getByText('商户消息'));
    fireEvent.click(screen.getByText('青禾古着 请求添加您为好友'));
    fireEvent.click(await screen.findByText('忽略😊'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(deal.mock.calls[0][0].relationResults).toBe(3);
    expect(said).toEqual(['event:-1', 'toast:对方已撤回请求']);
    expect(merchantPages).toEqual([0, 0]);
  });

  it('a failed tab shows its error view; only the merchant tab toasts', async () => {
    vi.spyOn(StaffService.prototype, 'getMessageList').mockImplementation(async (_p, _ok, fail) =>
      fail('系统繁忙'),
    );
    vi.spyOn(MerchantService.prototype, 'queryMerchantMessage').mockImplementation(async (_p, _ok, fail) =>
      fail('商户繁忙'),
    );
    await show();
    expect(said).toEqual(['toast:商户繁忙']);
    expect(screen.getAllByText('程序员小哥哥开小差了！')).toHaveLength(2);
  });

  it('a refused pull-down: the system tab shows its error view unsaid, the merchant tab toasts once', async () => {
    const state = await showState();
    vi.mocked(StaffService.prototype.getMessageList).mockImplementation(async (_p, _ok, fail) =>
      fail('系统繁忙'),
    );
    vi.mocked(MerchantService.prototype.queryMerchantMessage).mockImplementation(async (_p, _ok, fail) =>
      fail('商户繁忙'),
    );
    await act(async () => void (await state.messages.pageIndex(0, -1)?.catch(() => {})));
    expect(said).toEqual([]);
    expect(screen.getAllByText('程序员小哥哥开小差了！')).toHaveLength(1);
    expect(screen.queryByText('通知1')).toBeNull();
    await act(async () => void (await state.merchantMessages.pageIndex(0, -1)?.catch(() => {})));
    expect(said).toEqual(['toast:商户繁忙']);
    fireEvent.click(screen.getByText('商户消息'));
    expect(screen.getByText('青禾古着 请求添加您为好友')).toBeVisible();
  });
});
