import { act, render } from '@testing-library/react';
import { MemberVO } from '../../model/member_vo';
import { PageInfo } from '../../model/page_info';
import { MemberService } from '../../service/member_service';
import { MemberListPage } from './member_list_page';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('MemberListPage avatars', () => {
  it('shows the first whole character of each name, an emoji included', async () => {
    const names = ['🐼 熊猫先生', '👨‍👩‍👧 一家', '林青禾', ''];
    vi.spyOn(MemberService.prototype, 'listMember').mockImplementation(async (_q, ok) =>
      ok({
        pageInfo: new PageInfo({ pageIndex: 0, pageCount: names.length }),
        rows: names.map(
          (memberName, i) => new MemberVO({ id: String(i + 1), memberName, mobile: '13800138000' }),
        ),
      }),
    );
    render(<MemberListPage />);
    await act(async () => {});
    const avatars = [...document.querySelectorAll('.qh-card-avatar')].map((a) => a.textContent);
    expect(avatars).toEqual(['🐼', '👨‍👩‍👧', '林', '']);
  });
});
