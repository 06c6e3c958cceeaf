import type { ReactNode } from 'react';
import shopIcon from '../../assets/images/outputs/wodedianpu.svg';
import registerIcon from '../../assets/images/outputs/zhucedianpu.svg';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { Global } from '../../config/global';
import type { NoArgs } from '../../router/page_args';
import { NavigatorUtil } from '../../utils/navigator_util';
import { DividerLineWidget } from '../../widgets/divider_line';
import { IconTextArrowWidget } from '../../widgets/rows';
import './merchant_setting_home_page.css';

/** The shop settings: the current shop, or a new one. */
export class MerchantSettingHomePage extends BaseWidget<NoArgs> {
  getState() {
    return MerchantSettingHomePageState;
  }
}

export class MerchantSettingHomePageState extends BaseWidgetState<NoArgs> {
  override getTitle(): string {
    return '店铺设置';
  }

  override onCreate(): void {
    this.tag = 'MerchantSettingHomePage';
    this.pageStatus = PageStatus.CONTENT;
  }

  override displayBuild(): ReactNode {
    return (
      <div className="qh-setting-card">
        <IconTextArrowWidget
          imagePath={shopIcon}
          text="我的店铺"
          onTap={() => void (Global.isLogin() ? NavigatorUtil.goMerchantEditPage() : NavigatorUtil.goLogin())}
        />
        <DividerLineWidget />
        <IconTextArrowWidget
          imagePath={registerIcon}
          text="注册店铺"
          onTap={() => void NavigatorUtil.goMerchantCreatPage()}
        />
      </div>
    );
  }
}
