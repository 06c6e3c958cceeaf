/*
 * Provides the merchant form together with the state that feeds it for creation and editing. The
 * form component holds no values: each input reports its change upward, the state stores it and
 * draws the form again. Logo and region come from sheets instead; a picked logo is previewed from
 * its local file while the upload fetches the address that a save will send. Subclasses supply the
 * starting logo and region and the buttons.
 */
import type { ReactNode } from 'react';
import { BaseWidgetState } from '../../base/base_widget';
import { CommonService } from '../../service/common_service';
import { EditSOutline } from 'antd-mobile-icons';
import { isPictureAddress } from '../../platform/image_cache';
import { imagePicker, type PickedImage } from '../../platform/image_picker';
import { BottomDialog } from '../../widgets/bottom_dialog';
import { FieldRow } from '../../widgets/form_field';
import { regionText, showRegionPicker } from '../../widgets/region_picker';
import { mobileInput, NO_REGION_TEXT } from './merchant_rules';
import './merchant_form.css';

/** The logo sheet: a photo from the camera or the album; null when cancelled. */
export function chooseLogo(onPicked: (image: PickedImage | null) => void): void {
  console.log('====>selectImage');
  BottomDialog.showText('请选择', ['拍照', '相册'], (index) => {
    // The dialog's indexes count from 1 in the order listed, so '拍照' is 1 and '相册' is 2. Any other
    // index does nothing, and onPicked is then not called.
    if (index === 1) void imagePicker().takePhoto().then(onPicked);
    else if (index === 2)
      void imagePicker()
        .pickImages(1)
        .then((images) => onPicked(images?.[0] ?? null));
  });
}

/** The region sheet: the three names joined, or null when cancelled. */
export async function chooseRegion(): Promise<string | null> {
  // Null means the sheet was cancelled; it is passed on so that the caller can keep the former
  // region.
  const region = await showRegionPicker();
  console.log(region);
  return region === null ? null : regionText(region);
}

export interface MerchantFormProps {
  /** The picked file's local address, else the stored logo's. */
  picture: string | null;
  name: string;
  mobile: string;
  street: string;
  /**
   * Null shows the placeholder text in place of a region.
   */
  region: string | null;
  mobileLocked?: boolean;
  onLogo: () => void;
  onRegion: () => void;
  /**
   * The field names equal the state's property names, which lets one handler store all three;
   * renaming one side means renaming the other.
   */
  onChange: (field: 'name' | 'mobile' | 'street', value: string) => void;
  /** The buttons under the form. */
  actions: ReactNode;
}

/** The merchant form of creation and editing: logo, name, mobile, region and street. */
export function MerchantForm(props: MerchantFormProps) {
  // The picture is drawn only if isPictureAddress accepts its address. The mobile text passes
  // through mobileInput before onChange, so the state never receives the raw typing.
  const { picture, name, mobile, street, region, mobileLocked = false, onLogo, onRegion, onChange } = props;
  return (
    <div className="qh-merchant-form">
      <button type="button" className="qh-merchant-form-logo" aria-label="商户头像" onClick={onLogo}>
        {picture && isPictureAddress(picture) && <img src={picture} alt="" crossOrigin="anonymous" />}
        <span className="qh-merchant-badge">
          <EditSOutline />
        </span>
      </button>
      <FieldRow as="label" className="qh-merchant-field" label="商户名称" required>
        <input
          value={name}
          placeholder="请输入商户名"
          aria-label="商户名称"
          onChange={(e) => onChange('name', e.target.value)}
        />
      </FieldRow>
      <FieldRow as="label" className="qh-merchant-field" label="手机号码" required>
        <input
          value={mobile}
          placeholder="请输入联系人电话"
          aria-label="手机号码"
          inputMode="decimal"
          disabled={mobileLocked}
          onChange={(e) => onChange('mobile', mobileInput(e.target.value))}
        />
      </FieldRow>
      <FieldRow
        className="qh-merchant-field"
        label="省市区"
        required
        role="button"
        aria-label="省市区"
        onClick={onRegion}
      >
        <span className="qh-merchant-region">{region ?? NO_REGION_TEXT}</span>
      </FieldRow>
      <FieldRow as="label" className="qh-merchant-field" label="详细地址" required>
        <input
          value={street}
          placeholder="请输入详细地址如街道、楼栋房号等"
          aria-label="详细地址"
          onChange={(e) => onChange('street', e.target.value)}
        />
      </FieldRow>
      {props.actions}
    </div>
  );
}

/**
 * What creation and editing share: the form's values, the logo uploaded as soon as it is
 * picked (a failed upload shows the error view), the region sheet and the form itself.
 */
export abstract class MerchantFormState<P extends object> extends BaseWidgetState<P> {
  /**
   * While set, its local path takes precedence over logoUrl in the preview; it is never sent with
   * the merchant.
   */
  imageFile: PickedImage | null = null;
  /**
   * Abstract because the starting values differ: creation begins with a default logo and a
   * placeholder region, editing with null until the record has loaded.
   */
  abstract logoUrl: string | null;
  abstract regionText: string | null;
  name = '';
  mobile = '';
  street = '';
  protected readonly commonService = new CommonService();

  protected pickLogo(): void {
    chooseLogo((image) => {
      // A null image is stored too, so the preview falls back to logoUrl, and no upload starts.
      this.setState(() => {
        this.imageFile = image;
      });
      if (!image) return;
      void this.commonService.uploadImage(
        image.file,
        (url) => {
          // Until this answer arrives logoUrl holds the previous address, and a save in the
          // meantime sends that one. The preview does not change, as the local file still outranks
          // it.
          this.logoUrl = url;
          console.log(url);
        },
        () => this.showServerError(),
      );
    });
  }

  protected async pickRegion(): Promise<void> {
    const text = await chooseRegion();
    // A cancelled sheet leaves the region as it was.
    if (text !== null)
      this.setState(() => {
        this.regionText = text;
      });
  }

  /**
   * Subclasses call this from displayBuild with their own buttons; the mobile stays editable
   * unless they ask for the lock.
   */
  protected form(actions: ReactNode, mobileLocked = false): ReactNode {
    return (
      <MerchantForm
        picture={this.imageFile?.path ?? this.logoUrl}
        name={this.name}
        mobile={this.mobile}
        street={this.street}
        region={this.regionText}
        mobileLocked={mobileLocked}
        onLogo={() => this.pickLogo()}
        onRegion={() => void this.pickRegion()}
        onChange={(field, value) =>
          this.setState(() => {
            // Works through the shared names: 'street' from the input writes this.street, and
            // setState then hands the new value back to the input.
            this[field] = value;
          })
        }
        actions={actions}
      />
    );
  }
}
