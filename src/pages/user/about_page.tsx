import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { COMPANY_NAME, CONTACT_EMAIL, CONTACT_PHONE } from '../../config/build_settings';
import { privacyUrl, termsUrl } from '../../config/server_urls';
import { appVersion } from '../../platform/app_version';
import { crashReporter } from '../../platform/crash_report';
import type { NoArgs } from '../../router/page_args';
import { NavigatorUtil } from '../../utils/navigator_util';
import { DividerLineWidget } from '../../widgets/divider_line';
import { ItemTextWidget } from '../../widgets/rows';
import './about_page.css';

/** Who runs the app, how to reach them, the installed version and the agreements. */
export class AboutPage extends BaseWidget<NoArgs> {
  getState() {
    return _AboutPageState;
  }
}

export class _AboutPageState extends BaseWidgetState<NoArgs> {
  appVersion: string | null = null;

  override getTitle(): string {
    return '关于我们';
  }

  override onCreate(): void {
    void this._getCurrentVersion();
    this.pageStatus = PageStatus.CONTENT;
  }

  async _getCurrentVersion(): Promise<void> {
    const version = await appVersion().versionName();
    this.setState(() => {
      this.appVersion = version;
    });
  }

  private sendTestReport(): void {
    crashReporter().report('测试抛出异常', '', { test: 'ceshi' });
    console.log('======>');
  }

  override displayBuild(): ReactNode {
    const link = (text: string, url: () => string) => (
      <span role="link" className="qh-about-link" onClick={() => void NavigatorUtil.goWebView(text, url())}>
        {text}
      </span>
    );
    return (
      <div className="qh-about">
        <div className="qh-about-heading">公司信息</div>
        <DividerLineWidget />
        <ItemTextWidget label="公司" value={COMPANY_NAME} onTap={() => this.sendTestReport()} />
        <DividerLineWidget />
        <ItemTextWidget label="邮箱" value={CONTACT_EMAIL} />
        <DividerLineWidget />
        <ItemTextWidget label="联系电话" value={CONTACT_PHONE} />
        <DividerLineWidget />
        <ItemTextWidget label="当前版本号" value={this.appVersion ?? 'NULL'} />
        <DividerLineWidget />
        <div className="qh-about-agreements">
          {link('用户协议', termsUrl)}和{link('隐私协议', privacyUrl)}
        </div>
      </div>
    );
  }
}
