// The about page: the two agreements, the installed version and how to reach support.
import { NavBar } from 'antd-mobile';
import { useEffect } from 'react';
import { Config } from '@app/config';
import { AppInfo } from '@app/platform/app_info';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { PrivacyPage } from '@app/core/pages/page_privacy';
import { SettingRow } from './cpnt_setting_row';
import css from './page_setting_about.module.css';

/**
 * Only the address varies. The 48-hour promise is fixed wording, and the page's test looks for it.
 */
export function supportText(email: string): string {
  return `使用中遇到任何问题，请发送邮件至 ${email} 告诉我们，我们会在48小时内回复您。`;
}

export function SettingAboutPage() {
  // `null` means the version has not been read yet, and the render leaves the version row out for
  // it. An empty string is different: the row appears, with nothing at its end.
  const [s, screen] = useScreenState(() => ({ version: null as string | null }));
  useEffect(() => {
    // Every outcome ends in a string, so the row appears sooner or later. '1.4.2' is shown as it
    // is, while a missing version or a failed read becomes ''.
    AppInfo.version()
      .then((v) => CommonFunctions.setState(screen, () => (s.version = v ?? '')))
      .catch(() => CommonFunctions.setState(screen, () => (s.version = '')));
  }, []);

  return (
    <div className="talvik-page" data-testid="setting-about-page">
      <NavBar onBack={() => screen.nav.pop()}>关于Talvik</NavBar>
      <div className={`talvik-page-body ${css.pageBody}`}>
        <SettingRow title="用户协议" onTap={() => void screen.nav.push(<PrivacyPage showButtons={false} documentIndex={0} />)} />
        <SettingRow title="隐私政策" onTap={() => void screen.nav.push(<PrivacyPage showButtons={false} documentIndex={1} />)} />
        {s.version != null && <SettingRow title="当前版本" trailing={s.version} testId="setting-version" />}
        <SettingRow title="联系客服" subtitle={supportText(Config.supportEmail)} />
      </div>
    </div>
  );
}
