import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../../base/base_widget';
import { MessageEvent, messageEventBus } from '../../../event/message_event';
import type { MessageVO } from '../../../model/message_vo';
import { StaffService } from '../../../service/staff_service';
import { CommonUtil } from '../../../utils/common_util';
import { DividerLineWidget } from '../../../widgets/divider_line';
import './message_detail_page.css';

export interface MessageDetailPageProps {
  id: string | null;
}

/** One system message in full. */
export class MessageDetailPage extends BaseWidget<MessageDetailPageProps> {
  getState() {
    return _MessageDetailPageState;
  }
}

export class _MessageDetailPageState extends BaseWidgetState<MessageDetailPageProps> {
  messageVO: MessageVO | null = null;
  private readonly staffService = new StaffService();

  override getTitle(): string {
    return '消息详情';
  }

  override onCreate(): void {
    this.tag = 'MessageDetailPage';
    void this.staffService.queryMessageDetail(
      this.props.id,
      (message) => {
        this.messageVO = message;
        console.log('message detail load complete');
        messageEventBus.fire(new MessageEvent(0));
        this.setState(() => {
          this.pageStatus = PageStatus.CONTENT;
        });
      },
      (text) => this.showServerErrorAndToast(text),
    );
  }

  override displayBuild(): ReactNode {
    const message = this.messageVO;
    return (
      <div className="qh-message-detail">
        <div className="qh-message-detail-title">{message?.title ?? ''}</div>
        <div className="qh-message-detail-date">{CommonUtil.trimDate(message?.createdAt ?? '')}</div>
        <DividerLineWidget />
        <div className="qh-message-detail-content">{message?.content ?? ''}</div>
      </div>
    );
  }
}
