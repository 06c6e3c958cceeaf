/*
 * Shows a merchant's friends as a searchable, paged list and lets the user add or remove one. The
 * search box, the paging loader and the removal all work through one shared query object, so a
 * name set by a search stays in force for the pages loaded after it. Adding starts from the title
 * bar button, passes through a dialog prefilled from the clipboard and ends in a service call.
 * Three flags keep a second dialog, request or removal from starting while the first is under way.
 */
import type { ReactNode } from 'react';
import { DeleteOutline, UserAddOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { AddFriendQO } from '../../model/add_friend_qo';
import { DeleteFriendQO } from '../../model/delete_friend_qo';
import type { MerchantVO } from '../../model/merchant_vo';
import { QueryFriendQO } from '../../model/query_friend_qo';
import { clipboard } from '../../platform/clipboard';
import type { NoArgs } from '../../router/page_args';
import { MerchantService } from '../../service/merchant_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { ListPageBody } from '../../widgets/list_page';
import { ListPaging, PagedRows } from '../../widgets/paged_list';
import { SearchBar, SearchController } from '../../widgets/search_bar';
import { clipboardMerchantId } from './merchant_rules';
import '../../widgets/icon_button.css';
import '../../widgets/cards.css';
import './merchant_card.css';
import './friend_request_note.css';

/** The current merchant's friends, a search by name, a request by merchant ID and a removal. */
export class MerchantFriendListPage extends BaseWidget<NoArgs> {
  getState() {
    return MerchantFriendListState;
  }
}

export class MerchantFriendListState extends BaseWidgetState<NoArgs> {
  /**
   * Lives as long as the page: doSearch writes the name and the loader below writes the page
   * index, so each request carries both.
   */
  readonly query = new QueryFriendQO({ pageIndex: 0, pageCount: 10 });
  readonly searchController = new SearchController();
  /** The add dialog's text; kept between openings. */
  friendId = '';
  private readonly merchantService = new MerchantService();
  /** The add dialog is open, or about to be: another press opens no second one. */
  private asking = false;
  private sending = false;
  private removing = false;
  /**
   * The loader gets the wanted page from the paging object and changes just that field; the name
   * from the last search goes along untouched.
   */
  readonly paging = new ListPaging<MerchantVO>(this, (page, onSuccess, onFail) => {
    this.query.pageIndex = page;
    this.pageStatus = PageStatus.LOADING;
    return this.merchantService.queryFriendList(this.query, onSuccess, onFail);
  });

  override getTitle(): string {
    return '友商列表';
  }

  override onCreate(): void {
    this.tag = 'MerchantFriendListPage';
    void this.paging.reload();
    this.pageStatus = PageStatus.LOADING;
  }

  override getActions(): ReactNode[] {
    return [
      <button
        key="add"
        type="button"
        aria-label="添加好友"
        className="qh-icon-button"
        onClick={() => void this.askFriendId()}
      >
        <UserAddOutline />
      </button>,
    ];
  }

  /**
   * Copies the box's text into the query at this moment, so typing alone changes nothing in the
   * list. The index goes back to 0 because a page number from the old result means nothing in the
   * new one.
   */
  doSearch(): void {
    this.query.pageCount = 10;
    this.query.pageIndex = 0;
    this.query.name = this.searchController.text;
    void this.paging.reload();
  }

  /**
   * The flag is raised before the first await, which also covers the time spent reading the
   * clipboard, when no dialog is visible yet. The finally lowers it even if that read fails;
   * otherwise the button would stay dead.
   */
  private async askFriendId(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await this.showAddDialog();
    } finally {
      this.asking = false;
    }
  }

  /**
   * The clipboard is read first because the input below is uncontrolled: React takes defaultValue
   * once, at mount, so a later change of friendId would not reach the field.
   */
  private async showAddDialog(): Promise<void> {
    const pasted = clipboardMerchantId(await clipboard().getText());
    // With nothing usable on the clipboard, the text of the previous opening is left as it is.
    if (pasted !== null)
      this.setState(() => {
        this.friendId = pasted;
      });
    await ToastUtil.showCenterInputAlert(
      () => {
        if (this.friendId === '') {
          ToastUtil.showToast('商户ID不能为空');
          return;
        }
        this.addFriends(this.friendId);
      },
      '添加好友',
      <input
        className="qh-merchant-note-input"
        aria-label="好友ID"
        placeholder="请输入好友ID"
        defaultValue={this.friendId}
        onChange={(event) => {
          // No setState here: the field keeps its own text, and friendId is read when the dialog
          // is confirmed.
          this.friendId = event.target.value;
        }}
      />,
    );
  }

  /**
   * A call made while a request is running is dropped, not queued. The flag falls in finally, so a
   * refused request can be tried again.
   */
  addFriends(merchantId: string): void {
    if (this.sending) return;
    this.sending = true;
    void this.merchantService
      .addFriends(
        new AddFriendQO({ merchantsFriendId: merchantId, desc: '账号查找' }),
        (text) => ToastUtil.showToast(text),
        () => this.showServerError(),
      )
      .finally(() => {
        this.sending = false;
      });
  }

  deleteFriend(id: string | null): void {
    ToastUtil.showCenterTipsAlter(
      () => {
        // Tested on confirmation rather than when the dialog opens, since that is when the request
        // would go out.
        if (this.removing) return;
        this.removing = true;
        void this.merchantService
          .deleteFriend(
            new DeleteFriendQO({ id }),
            (text) => ToastUtil.showToast(typeof text === 'string' && text ? text : '删除成功'),
            () => this.showServerError(),
          )
          .finally(() => {
            // Runs after success and failure alike. The reload goes through doSearch, so the list
            // restarts at page 0, filtered by whatever the search box holds by then.
            this.removing = false;
            this.doSearch();
          });
      },
      '系统提示',
      '确定要删除该友商吗？删除后将看不到对方共享的商品',
    );
  }

  _item(merchant: MerchantVO): ReactNode {
    return (
      <div
        className="qh-card qh-merchant-card"
        role="button"
        data-merchant-id={merchant.id}
        onClick={() => void NavigatorUtil.goFriendDetailPage(merchant.id)}
      >
        <div className="qh-merchant-logo">
          <CachedImageWidget url={merchant.logo} width={50} height={50} />
        </div>
        <div className="qh-card-text">
          <span className="qh-card-title">{merchant.name ?? ''}</span>
          <span className="qh-card-sub qh-merchant-sub">账号：{merchant.mobile ?? ''}</span>
        </div>
        <button
          type="button"
          aria-label="删除好友"
          className="qh-icon-button"
          onClick={(event) => {
            // The button sits inside the clickable card; without this the same tap would also open
            // the friend's detail page.
            event.stopPropagation();
            this.deleteFriend(merchant.id);
          }}
        >
          <DeleteOutline />
        </button>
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
