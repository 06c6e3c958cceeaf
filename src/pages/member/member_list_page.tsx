import type { ReactNode } from 'react';
import { UserAddOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { MemberQO } from '../../model/member_qo';
import type { MemberVO } from '../../model/member_vo';
import type { NoArgs } from '../../router/page_args';
import { MemberService } from '../../service/member_service';
import { firstCharacter } from '../../utils/characters';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ListPageBody } from '../../widgets/list_page';
import { ListPaging, PagedRows } from '../../widgets/paged_list';
import { PermissionProtect, Permissions } from '../../widgets/permission_guard';
import { SearchBar, SearchController } from '../../widgets/search_bar';
import '../../widgets/cards.css';
import '../../widgets/icon_button.css';

/** The merchant's members, searched by text; members are added from here. */
export class MemberListPage extends BaseWidget<NoArgs> {
  getState() {
    return MemberListPageState;
  }
}

export class MemberListPageState extends BaseWidgetState<NoArgs> {
  readonly query = new MemberQO({ pageIndex: 0, pageCount: 10 });
  readonly searchController = new SearchController();
  private readonly memberService = new MemberService();
  readonly paging = new ListPaging<MemberVO>(this, (page, onSuccess, onFail) => {
    this.query.pageIndex = page;
    this.pageStatus = PageStatus.LOADING;
    return this.memberService.listMember(this.query, onSuccess, onFail);
  });

  override getTitle(): string {
    return '会员列表';
  }

  override onCreate(): void {
    this.tag = 'MemberListPage';
    this.pageStatus = PageStatus.LOADING;
    void this.paging.reload();
  }

  override getActions(): ReactNode[] {
    return [
      <PermissionProtect
        key="add"
        permission={Permissions.ADDUSER}
        child={
          <button
            type="button"
            aria-label="添加会员"
            className="qh-icon-button"
            onClick={() =>
              void NavigatorUtil.goMemberEditPage(null).then(() => {
                this.query.pageIndex = 0;
                void this.paging.reload();
              })
            }
          >
            <UserAddOutline />
          </button>
        }
      />,
    ];
  }

  doSearch(): void {
    this.query.searchValue = this.searchController.text;
    this.query.pageIndex = 0;
    void this.paging.reload();
  }

  _item(member: MemberVO): ReactNode {
    return (
      <div
        className="qh-card"
        role="button"
        data-member-id={member.id}
        onClick={() => void NavigatorUtil.goMemberDetailPage(member.id)}
      >
        <span className="qh-card-avatar" aria-hidden>
          {firstCharacter(member.memberName ?? '')}
        </span>
        <div className="qh-card-text">
          <span className="qh-card-title">{member.memberName ?? ''}</span>
          <span className="qh-card-sub">账号：{member.mobile ?? ''}</span>
        </div>
      </div>
    );
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    return (
      <ListPageBody above={<SearchBar controller={this.searchController} onSearch={() => this.doSearch()} />}>
        <PagedRows paging={this.paging} noData={noData} row={(record) => this._item(record)} />
      </ListPageBody>
    );
  }
}
