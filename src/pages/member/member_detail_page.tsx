import type { ReactNode } from 'react';
import { EditSOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { hasPermission } from '../../config/session';
import { MemberVO } from '../../model/member_vo';
import { MemberService } from '../../service/member_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { PermissionProtect, Permissions } from '../../widgets/permission_guard';
import { DoubleText } from '../../widgets/rows';
import { birthdayText, sexText } from './member_rules';
import '../../widgets/cards.css';
import '../../widgets/icon_button.css';

export interface MemberDetailPageProps {
  id: string | null;
}

/** One member's card, with its edit action. */
export class MemberDetailPage extends BaseWidget<MemberDetailPageProps> {
  getState() {
    return MemberDetailPageState;
  }
}

export class MemberDetailPageState extends BaseWidgetState<MemberDetailPageProps> {
  member = new MemberVO();
  sexText = '暂无';
  birthText = '暂无';
  regionText = '暂无';
  private readonly memberService = new MemberService();

  override getTitle(): string {
    return '会员详情';
  }

  override onCreate(): void {
    this.tag = 'MemberDetailPage';
    if (!hasPermission(Permissions.QUERYUSERDETAIL)) {
      this.pageStatus = PageStatus.NO_PERMISSION;
      return;
    }
    this._getDetail();
    this.pageStatus = PageStatus.CONTENT;
  }

  _getDetail(): void {
    void this.memberService.memberDetail(
      this.props.id,
      (member) =>
        this.setState(() => {
          this.member = member;
          this.sexText = sexText(member.sex) ?? this.sexText;
          this.regionText = member.address ?? '暂无';
          this.birthText = member.birth === null ? '暂无' : (birthdayText(member.birth) ?? member.birth);
          this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.showServerError(),
    );
  }

  override getActions(): ReactNode[] {
    return [
      <PermissionProtect
        key="edit"
        permission={Permissions.UPDATEUSER}
        child={
          <button
            type="button"
            aria-label="编辑会员"
            className="qh-icon-button"
            onClick={() => {
              if (!this.member.id) return;
              void NavigatorUtil.goMemberEditPage(this.member.id).then(() => {
                if (hasPermission(Permissions.QUERYUSERDETAIL)) this._getDetail();
              });
            }}
          >
            <EditSOutline />
          </button>
        }
      />,
    ];
  }

  override displayBuild(): ReactNode {
    const m = this.member;
    const rows: [string, string | null][] = [
      ['会员名', m.memberName],
      ['手机号', m.mobile],
      ['历史消费金额', m.availableIntegral === null ? null : String(m.availableIntegral)],
      ['性别', this.sexText],
      ['生日', this.birthText],
      ['地址', this.regionText],
      ['详细地址', m.addressName ?? '暂无'],
      ['备注', m.description || '暂无'],
    ];
    return (
      <div className="qh-detail-card">
        {rows.map(([label, value], i) => (
          <div key={label}>
            {i > 0 && <div className="qh-detail-card-divider" />}
            <DoubleText label={label} value={value} />
          </div>
        ))}
      </div>
    );
  }
}
