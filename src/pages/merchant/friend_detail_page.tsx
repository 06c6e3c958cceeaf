/*
 * Loads one merchant by the page's id and shows its contact details above a single button. For
 * one's own shop or a friend the button opens the product album; for anyone else it opens a note
 * dialog whose confirmation sends a friend request. The request, its note text and the dialog's
 * promise are kept in the state, so the page closes only after both the request and the dialog
 * have finished.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { Global } from '../../config/global';
import { AddFriendQO } from '../../model/add_friend_qo';
import type { MerchantVO } from '../../model/merchant_vo';
import { MerchantService } from '../../service/merchant_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { DividerLineWidget } from '../../widgets/divider_line';
import './friend_head.css';
import './friend_request_note.css';
import './merchant_button.css';
import './friend_detail_page.css';

export interface FriendDetailPageProps {
  id: string | null;
}

/** A merchant's card: its shared products when befriended (or one's own), else a friend request. */
export class FriendDetailPage extends BaseWidget<FriendDetailPageProps> {
  getState() {
    return FriendDetailPageState;
  }
}

export class FriendDetailPageState extends BaseWidgetState<FriendDetailPageProps> {
  merchant: MerchantVO | null = null;
  note = '';
  private readonly merchantService = new MerchantService();
  private sending = false;
  /** The note dialog is open: another press opens no second one. */
  private asking = false;
  /** Settles once the note dialog has gone: only then is this page the one to close. */
  private noteDialog: Promise<void> = Promise.resolve();

  /**
   * The title follows the loaded merchant, so it changes from the general one once the query has
   * answered.
   */
  override getTitle(): string | null {
    if (this.merchant === null) return '好友详情';
    return this.merchant.name;
  }

  override onCreate(): void {
    this.tag = 'FriendDetailPage';
    // The suggested note introduces the current shop by name; the dialog starts from it and the
    // user may overwrite it.
    this.note = `我是${Global.merchantName}`;
    this._getFriendDetail();
  }

  _getFriendDetail(): void {
    void this.merchantService.queryFriend(
      this.props.id,
      (merchant) =>
        this.setState(() => {
          this.merchant = merchant;
          this.pageStatus = PageStatus.CONTENT;
        }),
      (message) => this.showServerErrorAndToast(message),
    );
  }

  /**
   * Runs when the note dialog is confirmed. A second call while a request is out returns at once,
   * and the page closes after either answer, success or failure, because the closing sits in the
   * finally step.
   */
  addFriends(merchantId: string | null): void {
    if (this.sending) return;
    this.sending = true;
    void this.merchantService
      .addFriends(
        new AddFriendQO({ merchantsFriendId: merchantId, desc: this.note }),
        (text) => ToastUtil.showToast(text),
        toastFailure,
      )
      .finally(() =>
        this.noteDialog.then(() => {
          // Released only here, after the request and the dialog are both over, so askNote opens
          // no new dialog in between.
          this.sending = false;
          NavigatorUtil.pop();
        }),
      );
  }

  private askNote(): void {
    if (this.asking || this.sending) return;
    this.asking = true;
    // The stored promise is the one that finally returns, so asking is already false when the
    // waiting addFriends goes on to close the page.
    this.noteDialog = ToastUtil.showCenterInputAlert(
      () => this.addFriends(this.props.id),
      '添加好友',
      <input
        aria-label="备注"
        placeholder="请输入备注"
        defaultValue={this.note}
        onChange={(event) => {
          // No setState is needed: the input keeps its own text and only the field must follow it.
          // The edited note survives a cancelled dialog and is the starting text of the next one.
          this.note = event.target.value;
        }}
        className="qh-merchant-note-input"
      />,
    ).finally(() => {
      this.asking = false;
    });
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    const merchant = this.merchant;
    if (!merchant) return noData;
    // With 'm1' as the current shop, a card with id 'm1' gets the album button whatever its friend
    // flag says; another id needs friend to be exactly true, so null counts as not befriended.
    const ownOrFriend = merchant.id === Global.merchantId || merchant.friend === true;
    return (
      <div className="qh-friend-card">
        <div className="qh-friend-head">
          <div className="qh-friend-logo">
            <CachedImageWidget url={merchant.logo} width={50} height={50} />
          </div>
          <div className="qh-friend-lines">
            <span className="qh-friend-nick">昵称：{merchant.name ?? ''}</span>
            <span>当前商户ID：{merchant.id ?? ''}</span>
            <span>手机号：{merchant.mobile ?? ''}</span>
            <span>地址：{merchant.address ?? ''}</span>
            <span>详细地址：{merchant.addressName ?? ''}</span>
          </div>
        </div>
        <DividerLineWidget />
        {ownOrFriend ? (
          <button
            type="button"
            className="qh-merchant-save"
            onClick={() => void NavigatorUtil.goFriendProductListPage(this.props.id)}
          >
            查看好友相册
          </button>
        ) : (
          <button type="button" className="qh-merchant-save" onClick={() => this.askNote()}>
            发送好友请求
          </button>
        )}
      </div>
    );
  }
}
