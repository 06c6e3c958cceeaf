/*
 * Loads the current merchant into the common form and lets the user save changes or delete the
 * merchant. The loaded record is kept beside the editable fields: it supplies the id and default
 * mark for a save and the id for a deletion, and while it is null both buttons do nothing. A save
 * closes the page without waiting for the answer, whereas a deletion waits, signs out and then
 * goes to the login page.
 */
import type { ReactNode } from 'react';
import { BaseWidget, PageStatus } from '../../base/base_widget';
import { hasPermission, signOutMerchantDeleted } from '../../config/session';
import { MerchantVO } from '../../model/merchant_vo';
import type { NoArgs } from '../../router/page_args';
import { MerchantService } from '../../service/merchant_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { PermissionProtect, Permissions } from '../../widgets/permission_guard';
import { MerchantFormState } from './merchant_form';
import './merchant_button.css';
import './merchant_edit_page.css';

/** The current merchant's record: change it, or delete the merchant and sign out. */
export class MerchantEditPage extends BaseWidget<NoArgs> {
  getState() {
    return MerchantEditPageState;
  }
}

export class MerchantEditPageState extends MerchantFormState<NoArgs> {
  merchant: MerchantVO | null = null;
  logoUrl: string | null = null;
  regionText: string | null = null;
  private readonly merchantService = new MerchantService();
  private deleting = false;
  /** Set by the save that closes the page: a second press in the same instant sends nothing. */
  private closing = false;

  override getTitle(): string {
    return '商户编辑';
  }

  override onCreate(): void {
    this.tag = 'MerchantEditPage';
    // Without the permission nothing is requested, so merchant stays null and neither saving nor
    // deleting can start.
    if (!hasPermission(Permissions.QUERYMERCHANTSLIST)) {
      this.pageStatus = PageStatus.NO_PERMISSION;
      return;
    }
    // The empty form shows at once and the answer fills it later.
    this.pageStatus = PageStatus.CONTENT;
    void this.merchantService.queryMerchantDetail(
      (merchant) =>
        this.setState(() => {
          this.merchant = merchant;
          // The form fields need strings, so missing values become ''; logo and region may stay
          // null.
          this.name = merchant?.name ?? '';
          this.mobile = merchant?.mobile ?? '';
          this.street = merchant?.addressName ?? '';
          this.logoUrl = merchant?.logo ?? null;
          this.regionText = merchant?.address ?? null;
          this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.showServerError(),
    );
  }

  /** Sends the change and closes at once; the answer shows as a toast over the page beneath. */
  private save(): void {
    const merchant = this.merchant;
    if (!merchant || this.closing) return;
    // A name of spaces only counts as empty. Only the name is checked here; the other fields are
    // sent as they are, with mobile and street trimmed.
    if (this.name.trim() === '') {
      ToastUtil.showToast('商户名称不能为空');
      return;
    }
    const changed = new MerchantVO({
      id: merchant.id,
      isDefault: merchant.isDefault,
      name: this.name.trim(),
      mobile: this.mobile.trim(),
      addressName: this.street.trim(),
      address: this.regionText,
      logo: this.logoUrl,
    });
    // Never reset, since the page closes right after and a failure shows only as a toast.
    this.closing = true;
    void this.merchantService.updateMerchant(
      changed,
      (text) => ToastUtil.showToast(typeof text === 'string' && text ? text : '修改成功'),
      toastFailure,
    );
    NavigatorUtil.pop();
  }

  private askDelete(): void {
    const merchant = this.merchant;
    // The guard is set on confirmation, not when the dialog opens, so cancelling leaves the button
    // usable.
    if (!merchant || this.deleting) return;
    ToastUtil.showCenterTipsAlter(
      () => {
        this.deleting = true;
        void this.merchantService
          .delMerchants(
            merchant.id,
            (text) => {
              ToastUtil.showToast(text);
              // The login page opens only once signing out has finished.
              void signOutMerchantDeleted().then(() => NavigatorUtil.goLogin());
            },
            () => this.showServerError(),
          )
          .finally(() => {
            this.deleting = false;
          });
      },
      '系统提示',
      '您即将删除该商户请确认是否删除',
    );
  }

  override displayBuild(): ReactNode {
    // The final argument true locks the mobile input, so the number can be seen but not edited
    // here.
    return this.form(
      <>
        <PermissionProtect
          permission={Permissions.EDITMERCHANTS}
          child={
            <button type="button" className="qh-merchant-save" onClick={() => this.save()}>
              保存
            </button>
          }
        />
        <PermissionProtect
          permission={Permissions.DELETEMERCHANTS}
          child={
            <button type="button" className="qh-merchant-delete" onClick={() => this.askDelete()}>
              删除商户
            </button>
          }
        />
      </>,
      true,
    );
  }
}
