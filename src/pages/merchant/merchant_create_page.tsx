import type { ReactNode } from 'react';
import logoPicture from '../../assets/images/outputs/logo.svg';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { Global } from '../../config/global';
import { MerchantVO } from '../../model/merchant_vo';
import type { PickedImage } from '../../platform/image_picker';
import { CommonService } from '../../service/common_service';
import { MerchantService } from '../../service/merchant_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { chooseLogo, chooseRegion, MerchantForm } from './merchant_form';
import { createMerchantError, NO_REGION_TEXT } from './merchant_rules';
import './merchant.css';

/** The logo a new merchant starts with, unless the build names another. */
export const DEFAULT_MERCHANT_LOGO: string =
  import.meta.env.VITE_DEFAULT_MERCHANT_LOGO || new URL(logoPicture, document.baseURI).href;

export interface MerchantCreatePageProps {
  isFromNoPermissionPage: string | null;
}

/** A new shop for the signed-in user. */
export class MerchantCreatePage extends BaseWidget<MerchantCreatePageProps> {
  getState() {
    return MerchantCreatePageState;
  }
}

export class MerchantCreatePageState extends BaseWidgetState<MerchantCreatePageProps> {
  imageFile: PickedImage | null = null;
  logoUrl: string | null = DEFAULT_MERCHANT_LOGO;
  regionText = NO_REGION_TEXT;
  name = '';
  mobile = '';
  street = '';
  private readonly commonService = new CommonService();
  private readonly merchantService = new MerchantService();
  private saving = false;

  override getTitle(): string {
    return '商户创建';
  }

  override onCreate(): void {
    this.pageStatus = PageStatus.CONTENT;
  }

  private pickLogo(): void {
    chooseLogo((image) => {
      this.setState(() => (this.imageFile = image));
      if (!image) return;
      void this.commonService.uploadImage(
        image.file,
        (url) => {
          this.logoUrl = url;
          console.log(url);
        },
        () => this.setState(() => (this.pageStatus = PageStatus.SERVER_ERROR)),
      );
    });
  }

  private async pickRegion(): Promise<void> {
    const text = await chooseRegion();
    if (text !== null) this.setState(() => (this.regionText = text));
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
        () => this.setState(() => (this.pageStatus = PageStatus.SERVER_ERROR)),
      )
      .finally(() => (this.saving = false));
  }

  override displayBuild(): ReactNode {
    return (
      <MerchantForm
        picture={this.imageFile?.path ?? this.logoUrl}
        name={this.name}
        mobile={this.mobile}
        street={this.street}
        region={this.regionText}
        onLogo={() => this.pickLogo()}
        onRegion={() => void this.pickRegion()}
        onChange={(field, value) => this.setState(() => (this[field] = value))}
        actions={
          <button type="button" className="qh-merchant-save" onClick={() => this.save()}>
            保存
          </button>
        }
      />
    );
  }
}
