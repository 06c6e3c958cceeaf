import type { ReactNode } from 'react';
import logoPicture from '../../assets/images/outputs/logo.svg';
import { BaseWidget, PageStatus } from '../../base/base_widget';
import { DEFAULT_MERCHANT_LOGO_URL } from '../../config/build_settings';
import { Global } from '../../config/global';
import { MerchantVO } from '../../model/merchant_vo';
import { MerchantService } from '../../service/merchant_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { MerchantFormState } from './merchant_form';
import { createMerchantError, NO_REGION_TEXT } from './merchant_rules';
import './merchant.css';

/** The logo a new merchant starts with, unless the build names another. */
export const DEFAULT_MERCHANT_LOGO: string =
  DEFAULT_MERCHANT_LOGO_URL || new URL(logoPicture, document.baseURI).href;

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
    void this.merchantService
      .createMerchant(
        merchant,
        (name) => {
          if (name) Global.merchantName = name;
          ToastUtil.showToast('创建成功');
          if (this.props.isFromNoPermissionPage === 'true') void NavigatorUtil.goIndexPage();
          else NavigatorUtil.pop();
        },
        () => this.showServerError(),
      )
      .finally(() => {
        this.saving = false;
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
