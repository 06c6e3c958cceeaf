import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../../base/base_widget';
import { MessageEvent, messageEventBus } from '../../../event/message_event';
import { asMap } from '../../../model/json';
import { DealRequestQO } from '../../../model/deal_request_qo';
import { MerchantMessageVO } from '../../../model/merchant_message_vo';
import { MessageVO } from '../../../model/message_vo';
import { PageInfo, PageResult } from '../../../model/page_info';
import type { NoArgs } from '../../../router/page_args';
import { MerchantService } from '../../../service/merchant_service';
import { StaffService } from '../../../service/staff_service';
import { TabBar } from '../../../widgets/tab_bar';
import { CommonUtil } from '../../../utils/common_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { ToastUtil, toastFailure } from '../../../utils/toast_util';
import { ListPaging, QXListView, type PageFetch, type PagingHost } from '../../../widgets/paged_list';
import { NoDataWidget, ServerErrorWidget } from '../../../widgets/status_views';
import { awaitsAnswer, FRIEND_ANSWERS, merchantMessageTexts } from './message_rows';
import './message_page.css';

const PAGE_SIZE = 10;
const SYSTEM = 'system';
const MERCHANT = 'merchant';
const TAB_KEYS = [SYSTEM, MERCHANT];
const TAB_TITLES = ['系统消息', '商户消息'];

/** One tab's own status, which the list paging sets as a page's. */
class TabHost implements PagingHost {
  pageStatus: PageStatus = PageStatus.LOADING;

  constructor(private readonly page: BaseWidgetState<NoArgs>) {}

  setState(update: () => void): void {
    this.page.setState(update);
  }
}

/** The system messages and the friend requests of the current merchant, in two tabs. */
export class MessagePage extends BaseWidget<NoArgs> {
  getState() {
    return _MessagePageState;
  }
}

export class _MessagePageState extends BaseWidgetState<NoArgs> {
  tab = SYSTEM;
  readonly system = new TabHost(this);
  readonly merchant = new TabHost(this);
  private readonly staffService = new StaffService();
  private readonly merchantService = new MerchantService();

  readonly messages = new ListPaging<MessageVO>(
    this.system,
    this.pageFetch(this.system, (page, ok, fail) =>
      this.staffService.getMessageList(
        page,
        (model) => ok(PageResult.fromModel(MessageVO, asMap(model).relationMessage)),
        fail,
      ),
    ),
    { errorViewOnly: true },
  );

  readonly merchantMessages = new ListPaging<MerchantMessageVO>(
    this.merchant,
    this.pageFetch(this.merchant, (page, ok, fail) =>
      this.merchantService.queryMerchantMessage(page, ok, fail),
    ),
    { toastOnFail: true },
  );

  /** A tab's page request: the page info it sends, and a status that follows the reply. */
  private pageFetch<T>(
    host: TabHost,
    call: (
      page: PageInfo,
      ok: (result: PageResult<T>) => void,
      fail: (message: string | null) => void,
    ) => Promise<void>,
  ): PageFetch<T> {
    return (pageIndex, onSuccess, onFail) => {
      console.log(`=====>>> ${host === this.system ? SYSTEM : MERCHANT} page ${pageIndex}`);
      return call(new PageInfo({ pageIndex, pageCount: PAGE_SIZE }), onSuccess, onFail);
    };
  }

  override onCreate(): void {
    this.tag = 'MessagePage';
    void this.messages.reload();
    void this.merchantMessages.reload();
  }

  override getTitle(): string {
    return '我的消息';
  }

  override getBottom(): ReactNode {
    return (
      <TabBar
        titles={TAB_TITLES}
        active={TAB_KEYS.indexOf(this.tab)}
        onChange={(index) =>
          this.setState(() => {
            this.tab = TAB_KEYS[index];
          })
        }
      />
    );
  }

  override baseBuild(): ReactNode {
    return (
      <div className="qh-message-page">
        <div className="qh-message-tab-body" hidden={this.tab !== SYSTEM}>
          {this.tabBody(this.system, this.messages, (m) => this._systemMessageItem(m))}
        </div>
        <div className="qh-message-tab-body" hidden={this.tab !== MERCHANT}>
          {this.tabBody(this.merchant, this.merchantMessages, (m) => this._merchantMessageItemWidget(m))}
        </div>
      </div>
    );
  }

  private tabBody<T>(host: TabHost, paging: ListPaging<T>, row: (record: T) => ReactNode): ReactNode {
    if (host.pageStatus === PageStatus.NO_DATA) return <NoDataWidget />;
    if (host.pageStatus === PageStatus.SERVER_ERROR) return <ServerErrorWidget />;
    const { recordList, lastPageCount, listState } = paging;
    return (
      <QXListView
        initPageSize={PAGE_SIZE}
        itemALLCount={recordList.length}
        itemCount={lastPageCount}
        state={listState}
        pageIndex={paging.pageIndex}
        itemWidgetBuild={(i) => row(recordList[i])}
      />
    );
  }

  _systemMessageItem(message: MessageVO): ReactNode {
    return (
      <div>
        {this._messageItemWidget(message)}
        <div className="qh-message-gap" />
      </div>
    );
  }

  _messageItemWidget(message: MessageVO): ReactNode {
    const open = () => {
      this.setState(() => {
        message.readed = true;
      });
      void NavigatorUtil.goMessageDetailPage(message.id).then(() => void this.messages.reload());
    };
    return (
      <div className="qh-message-card" role="button" data-message-id={message.id} onClick={open}>
        <div className="qh-message-head">
          <span>{CommonUtil.trimDate(message.createdAt ?? '')}</span>
          {message.readed !== true && <span className="qh-message-dot" aria-label="未读" />}
        </div>
        <div className="qh-message-title">{message.title ?? ''}</div>
        <div className="qh-message-content">{message.content ?? ''}</div>
      </div>
    );
  }

  _merchantMessageItemWidget(message: MerchantMessageVO): ReactNode {
    const { title, state } = merchantMessageTexts(message);
    const waiting = awaitsAnswer(message);
    return (
      <div
        className="qh-message-card qh-message-merchant"
        role="button"
        data-message-id={message.id}
        onClick={() => waiting && this.askAnswer(message)}
      >
        <div className="qh-message-head">
          <span>{CommonUtil.trimDate(message.createdAt ?? '')}</span>
          {waiting && <span className="qh-message-dot" aria-label="待处理" />}
        </div>
        <div className="qh-message-title-line">
          <span className="qh-message-title">{title}</span>
          <span className="qh-message-state">{state}</span>
        </div>
        <div className="qh-message-content">{message.description ?? ''}</div>
      </div>
    );
  }

  private askAnswer(message: MerchantMessageVO): void {
    ToastUtil.showBottomAlert(
      `${message.merchantsName ?? ''}向您发来一条好友请求`,
      FRIEND_ANSWERS.map(({ text, relationResults }) => ({
        text,
        onPress: (close: () => void) => {
          // Heard before the server answers, whatever it answers.
          messageEventBus.fire(new MessageEvent(-1));
          void this._dealRequest(message.id, relationResults);
          close();
        },
      })),
    );
  }

  async _dealRequest(id: string | null, relationResults: number): Promise<void> {
    await this.merchantService.dealRequest(
      new DealRequestQO({ id, relationResults }),
      (text) => ToastUtil.showToast(text),
      toastFailure,
    );
    void this.merchantMessages.reload();
  }
}
