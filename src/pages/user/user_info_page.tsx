import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { Global } from '../../config/global';
import type { StaffVO } from '../../model/staff_vo';
import { imagePicker, type PickedImage } from '../../platform/image_picker';
import type { NoArgs } from '../../router/page_args';
import { CommonService } from '../../service/common_service';
import { StaffService } from '../../service/staff_service';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { BottomDialog } from '../../widgets/bottom_dialog';
import { CachedImageWidget } from '../../widgets/cached_image';
import { isNicknameValid, NICKNAME_RULE_TEXT } from './nickname_rule';
import './user_info_page.css';

/** The signed-in user's avatar and nickname. */
export class UserInfoPage extends BaseWidget<NoArgs> {
  getState() {
    return UserInfoPageState;
  }
}

export class UserInfoPageState extends BaseWidgetState<NoArgs> {
  staffInfo: StaffVO | null = null;
  pickedImage: PickedImage | null = null;
  /** What the nickname field holds; kept between openings of the dialog. */
  nicknameText = '';
  private readonly staffService = new StaffService();
  private readonly commonService = new CommonService();
  private open = true;

  override getTitle(): string {
    return '个人信息';
  }

  override onCreate(): void {
    this.tag = 'UserInfoPageState';
    this.pageStatus = PageStatus.LOADING;
    this._getUserInfo();
  }

  override onDestroy(): void {
    this.open = false;
  }

  _getUserInfo(): void {
    console.log('get user Info');
    if (!Global.isLogin()) {
      this.setState(() => {
        this.pageStatus = PageStatus.SIGNED_OUT;
      });
      return;
    }
    void this.staffService.queryMe(
      (staff) =>
        this.setState(() => {
          this.staffInfo = staff;
          this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.showServerError(),
    );
  }

  _getImageFromGallery(): void {
    BottomDialog.showText('请选择', ['拍照', '相册'], (index) => {
      if (index === 1)
        void imagePicker()
          .takePhoto()
          .then((image) => this.picked(image));
      else if (index === 2)
        void imagePicker()
          .pickImages(1)
          .then((images) => this.picked(images?.[0] ?? null));
    });
  }

  private picked(image: PickedImage | null): void {
    if (!this.open) return;
    this.pickedImage = image;
    if (image) this.cacheImg();
  }

  cacheImg(): void {
    const image = this.pickedImage;
    if (!image) return;
    void this.commonService.uploadImage(
      image.file,
      (url) => this.save({ staffAvatar: url }),
      () => this.showServerError(),
    );
  }

  _editName(): void {
    void ToastUtil.showCenterInputAlert(
      () => {
        const typed = this.nicknameText;
        if (!isNicknameValid(typed)) {
          ToastUtil.showToast(NICKNAME_RULE_TEXT);
          return;
        }
        this.nicknameText = '';
        this.save({ name: typed });
      },
      '请确认是否修改昵称？',
      <input
        className="qh-profile-input"
        type="text"
        aria-label="昵称"
        placeholder="请输入昵称"
        defaultValue={this.nicknameText}
        onChange={(event) => {
          this.nicknameText = event.target.value;
        }}
      />,
    );
  }

  /** Sends the whole record with the change; a refused save puts the old values back. */
  private save(change: Partial<Pick<StaffVO, 'name' | 'staffAvatar'>>): void {
    const staff = this.staffInfo;
    if (!staff) return;
    const before = { name: staff.name, staffAvatar: staff.staffAvatar };
    Object.assign(staff, change);
    this.setState(() => {});
    void this.staffService.editMe(
      staff,
      (text) => {
        ToastUtil.showToast(text);
        this._getUserInfo();
      },
      (message) => {
        Object.assign(staff, before);
        this.setState(() => {});
        toastFailure(message);
      },
    );
  }

  override displayBuild(): ReactNode {
    const staff = this.staffInfo;
    return (
      <div className="qh-profile">
        <div className="qh-profile-row" role="button" onClick={() => this._getImageFromGallery()}>
          <span className="qh-profile-label">头像</span>
          <div className="qh-profile-avatar">
            <CachedImageWidget url={staff?.staffAvatar} width={50} height={50} />
          </div>
          <RightOutline className="qh-profile-chevron" />
        </div>
        <div className="qh-profile-row" role="button" onClick={() => this._editName()}>
          <span className="qh-profile-label">昵称</span>
          <span className="qh-profile-name">{staff?.name ?? ''}</span>
          <RightOutline className="qh-profile-chevron" />
        </div>
      </div>
    );
  }
}
