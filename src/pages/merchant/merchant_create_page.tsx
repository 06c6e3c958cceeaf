import type { ReactNode } from 'react';
// A file of its own, never inlined: the server keeps the address and refuses data: text.
import logoPicture from '../../assets/images/outputs/logo.svg?no-inline';
import { BaseWidget, PageStatus } from '../../base/base_widget';
import { DEFAULT_MERCHANT_LOGO_URL } from '../../config/build_settings';
import { enterMerchant } from '../../config/session';
import { MerchantVO } from '../../model/merchant_vo';
import { MerchantService } from '../../service/merchant_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { MerchantFormState } from './merchant_form';
import { createMerchantError, defaultLogoAddress, NO_REGION_TEXT } from './merchant_rules';
import './merchant_button.css';

/** The logo a new merchant starts with, unless the build names another. */
export const DEFAULT_MERCHANT_LOGO: string | null = defaultLogoAddress(
  DEFAULT_MERCHANT_LOGO_URL,
  logoPicture,
  document.baseURI,
);

export interface MerchantCreatePageProps {
  isFromNoPermissionPage: string | null;
}

/** A new shop for the signed-in user. */
export class MerchantCreatePage extends BaseWidget<MerchantCreatePageProps> {
  getState() {
    return MerchantCreatePageState;
  }
}

export class MerchantCreatePageState extends MerchantFormState<MerchantCreatePageProps> {
  logoUrl: string | null = DEFAULT_MERCHANT_LOGO;
  regionText = NO_REGION_TEXT;
  private readonly merchantService = new MerchantService();
  private saving = false;

  override getTitle(): string {
    return '商户创建';
  }

  override onCreate(): void {
    this.pageStatus = PageStatus.CONTENT;
  }

  private save(): void {
    if (this.saving) return;
    const error = createMerchantError({
      logoUrl: this.logoUrl,
      name: this.name,
      mobile: this.mobile,
      street: this.street,
      regionText: this.regionText,
    });
    if (error) {
      ToastUtil.showToast(error);
      return;
    }
    this.saving = true;
    const merchant = new MerchantVO({
      name: this.name,
      mobile: this.mobile,
      address: this.regionText,
      addressName: this.street,
      logo: this.logoUrl,
    });
    let created = false;
    void this.merchantService
      .createMerchant(
        merchant,
        (name) => {
          created = true;
          // The service has put the new merchant's token in effect; its id comes with home.
          enterMerchant(null, name || this.name);
          ToastUtil.showToast('创建成功');
          if (this.props.isFromNoPermissionPage === 'true') void NavigatorUtil.goIndexPage();
          else NavigatorUtil.pop();
        },
        // A refusal keeps the form as typed, so the user can mend it and save again.
        toastFailure,
      )
      .finally(() => {
        // The page is leaving after a creation: a press during its exit must not create another.
        if (!created) this.saving = false;
      });
  }

  override displayBuild(): ReactNode {
    return this.form(
      <button type="button" className="qh-merchant-save" onClick={() => this.save()}>
        保存
      </button>,
    );
  }
}
