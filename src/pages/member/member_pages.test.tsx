import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { Global } from '../../config/global';
import { MemberVO } from '../../model/member_vo';
import { PageInfo, PageResult } from '../../model/page_info';
import { MemberService } from '../../service/member_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { MemberDetailPage } from './member_detail_page';
import { MemberListPage } from './member_list_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  Global.permissionList = ['addStaff', 'editStaff', 'queryUserDetail'];
});

afterEach(() => vi.restoreAllMocks());

/** One page of rows as the list services hand it. */
const pageOf = <T,>(rows: T[], pageIndex = 0) =>
  new PageResult<T>(new PageInfo({ pageIndex, pageCount: rows.length }), rows);

/** A navigation whose page stays open until the test closes it. */
function heldOpen(method: 'goMemberEditPage' | 'goMemberDetailPage'): () => void {
  let close = () => {};
  vi.spyOn(NavigatorUtil, method).mockImplementation(
    () => new Promise((resolve) => (close = () => resolve(null))),
  );
  return () => close();
}

describe('MemberDetailPage', () => {
  it('without "queryUserDetail" shows no permission and asks nothing', async () => {
    Global.permissionList = [];
    const detail = vi.spyOn(MemberService.prototype, 'memberDetail');
    render(<MemberDetailPage id="7" />);
    await nextTask();
    expect(screen.getByText('很抱歉您的权限不足')).toBeInTheDocument();
    expect(detail).not.toHaveBeenCalled();
  });
});

describe('MemberListPage', () => {
  let list: MockInstance<MemberService['listMember']>;
  let asked: Record<string, unknown>[];

  beforeEach(() => {
    asked = [];
    list = vi.spyOn(MemberService.prototype, 'listMember').mockImplementation(async (query, ok) => {
      asked.push(query.toJson());
      ok(
        pageOf([
          new MemberVO({ id: 'm1', memberName: '林小满', mobile: '13700137000' }),
          new MemberVO({ id: 'm2', memberName: null, mobile: '13700137001' }),
        ]),
      );
    });
  });

  const rows = () => [...document.querySelectorAll('[data-member-id]')];

  it('shows each member with the initial of the name and the account; a tap opens that member', async () => {
    Global.permissionList = [];
    const closeDetail = heldOpen('goMemberDetailPage');
    render(<MemberListPage />);
    await nextTask();
    expect(rows().map((row) => row.querySelector('.qh-card-avatar')?.textContent)).toEqual(['林', '']);
    expect(rows()[0]).toHaveTextContent('林小满账号：13700137000');
    expect(screen.queryByRole('button', { name: '添加会员' })).toBeNull();
    fireEvent.click(rows()[1]);
    expect(NavigatorUtil.goMemberDetailPage).toHaveBeenCalledWith('m2');
    await act(async () => closeDetail());
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('with "addUser" opens the add form, and loads page 0 again however the form closes', async () => {
    Global.permissionList = ['addUser'];
    const closeForm = heldOpen('goMemberEditPage');
    render(<MemberListPage />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '添加会员' }));
    expect(NavigatorUtil.goMemberEditPage).toHaveBeenCalledWith(null);
    await act(async () => closeForm());
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatchObject({ pageIndex: 0, pageCount: 10, id: null });
    expect(rows()).toHaveLength(2);
  });

  it('a failed load shows the server-error view without a toast', async () => {
    list.mockImplementation(async (_q, _ok, fail) => fail('服务器开小差'));
    render(<MemberListPage />);
    await nextTask();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });
});
