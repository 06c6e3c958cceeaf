import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { MemberVO } from '../../model/member_vo';
import { MemberService } from '../../service/member_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { digitsOnly, nameLengthOk } from '../../utils/person_fields';
import { PickUtils } from '../../utils/pick_utils';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { FieldRow } from '../../widgets/form_field';
import { regionText, showRegionPicker } from '../../widgets/region_picker';
import { birthdayText, SEX_TEXTS, sexText } from './member_rules';
import '../../widgets/cards.css';
import './member_edit_page.css';

export interface MemberEditPageProps {
  id: string | null;
}

/** Adds a member, or edits the member of `id`. */
export class MemberEditPage extends BaseWidget<MemberEditPageProps> {
  getState() {
    return MemberEditPageState;
  }
}

export class MemberEditPageState extends BaseWidgetState<MemberEditPageProps> {
  name = '';
  mobile = '';
  remark = '';
  street = '';
  loadedMember: MemberVO | null = null;
  sexText = '请选择性别';
  birthText = '请选择生日';
  regionText = '请选择地址';
  sexCode: number | null = null;
  birthValue: string | null = null;
  regionValue: string | null = null;
  private readonly memberService = new MemberService();
  private saving = false;

  private get editing(): boolean {
    return this.props.id !== null;
  }

  override getTitle(): string {
    return this.editing ? '会员编辑' : '会员添加';
  }

  override onCreate(): void {
    this.tag = 'MemberEditPage';
    if (this.editing) this._getDetail();
    this.pageStatus = PageStatus.CONTENT;
  }

  _getDetail(): void {
    void this.memberService.memberDetail(
      this.props.id,
      (member) =>
        this.setState(() => {
          this.loadedMember = member;
          this.name = member.memberName ?? '';
          this.mobile = member.mobile ?? '';
          this.remark = member.description ?? '';
          this.street = member.addressName ?? '';
          this.sexCode = member.sex;
          this.sexText = sexText(member.sex) ?? this.sexText;
          this.regionValue = member.address;
          this.regionText = member.address ?? '暂无';
          this.birthValue = member.birth;
          this.birthText = member.birth === null ? '暂无' : (birthdayText(member.birth) ?? member.birth);
        }),
      () => this.showServerError(),
    );
  }

  private pickSex(): void {
    PickUtils.showStringPicker(
      (index, text) =>
        this.setState(() => {
          this.sexText = text;
          this.sexCode = index;
        }),
      SEX_TEXTS,
      '请选择性别',
    );
  }

  private pickBirthday(): void {
    PickUtils.showDatePicker(
      (display, value) =>
        this.setState(() => {
          this.birthText = display;
          this.birthValue = value;
        }),
      '请选择生日',
    );
  }

  private async pickRegion(): Promise<void> {
    const region = await showRegionPicker();
    if (region === null) return;
    const text = regionText(region);
    this.setState(() => {
      this.regionText = text;
      this.regionValue = text;
    });
  }

  _addMember(): void {
    if (this.saving) return;
    if (!nameLengthOk(this.name)) {
      ToastUtil.showToast('会员名长度必须在1-20之间');
      return;
    }
    const member = new MemberVO({
      id: this.props.id,
      memberName: this.name,
      mobile: this.mobile,
      description: this.remark,
      addressName: this.street,
      address: this.regionValue,
      sex: this.sexCode,
      birth: this.birthValue,
    });
    const done = (text: string) => {
      ToastUtil.showToast(text);
      NavigatorUtil.pop();
    };
    this.saving = true;
    const call = this.editing
      ? this.memberService.updateMember(member, done, toastFailure)
      : this.memberService.addMember(member, done, toastFailure);
    void call.finally(() => {
      this.saving = false;
    });
  }

  override displayBuild(): ReactNode {
    const choice = (label: string, text: string, open: () => void) => (
      <FieldRow className="qh-form-card-field" label={label} role="button" aria-label={label} onClick={open}>
        <span className="qh-member-choice">{text}</span>
      </FieldRow>
    );
    return (
      <div>
        <div className="qh-form-card">
          <FieldRow as="label" className="qh-form-card-field" label="手机号码" required>
            <input
              aria-label="手机号码"
              placeholder="请输入会员电话"
              inputMode="numeric"
              value={this.mobile}
              disabled={this.editing}
              onChange={(e) =>
                this.setState(() => {
                  this.mobile = digitsOnly(e.target.value);
                })
              }
            />
          </FieldRow>
          <FieldRow as="label" className="qh-form-card-field" label="会员姓名" required>
            <input
              aria-label="会员姓名"
              placeholder="请输入会员姓名"
              value={this.name}
              onChange={(e) =>
                this.setState(() => {
                  this.name = e.target.value;
                })
              }
            />
          </FieldRow>
          {choice('性别', this.sexText, () => this.pickSex())}
          {choice('生日', this.birthText, () => this.pickBirthday())}
          {choice('地址', this.regionText, () => void this.pickRegion())}
          <FieldRow as="label" className="qh-form-card-field" label="详细地址">
            <input
              aria-label="详细地址"
              placeholder="请输入详细地址"
              value={this.street}
              onChange={(e) =>
                this.setState(() => {
                  this.street = e.target.value;
                })
              }
            />
          </FieldRow>
          <FieldRow as="label" className="qh-form-card-field" label="备注信息">
            <input
              aria-label="备注信息"
              placeholder="请输入备注信息"
              value={this.remark}
              onChange={(e) =>
                this.setState(() => {
                  this.remark = e.target.value;
                })
              }
            />
          </FieldRow>
        </div>
        <button type="button" className="qh-form-card-save" onClick={() => this._addMember()}>
          保存
        </button>
      </div>
    );
  }
}
