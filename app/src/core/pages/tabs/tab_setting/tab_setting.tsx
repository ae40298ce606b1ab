// The "我的" tab: the account number and the tutorials, settings and about pages.
import { NavBar } from 'antd-mobile';
import { InformationCircleOutline, SetOutline, UserContactOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { accountNumber } from '@app/core/rules/settings_rules';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreen } from '@app/core/utils/screen';
import { EventType, StaticValues } from '@app/core/utils/static_values';
import { SettingRow } from './cpnt_setting_row';
import { SettingAboutPage, SettingCoursePage, SettingSettingPage } from '@app/core/pages/page_routes';
import css from './tab_setting.module.css';

/**
 * Sized in `em` and drawn in the current colour, so it takes its size and colour from the
 * surrounding text as a font icon would. It is hidden from assistive technology because the row's
 * title already names it.
 */
function BookIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" aria-hidden>
      <path d="M4 5.5C4 4.7 4.7 4 5.5 4H11v16H5.5C4.7 20 4 19.3 4 18.5z" />
      <path d="M20 5.5c0-.8-.7-1.5-1.5-1.5H13v16h5.5c.8 0 1.5-.7 1.5-1.5z" />
      <path d="M6.5 8h2.5M6.5 11h2.5M15 8h2.5M15 11h2.5" />
    </svg>
  );
}

/**
 * The account number is read from the static user during render and is not kept in state, so a
 * plain redraw is enough to update it. The account row has no tap handler and therefore does not
 * act as a button.
 */
export function SettingTab() {
  const screen = useScreen();
  // The account number follows the login.
  useEffect(() => StaticValues.eventBus.on((event) => {
    // Other events are ignored. The enclosing arrow returns the result of `on` to React as the
    // effect's cleanup, so giving it a braced body without a `return` would lose that.
    if (event.type === EventType.refreshApp) CommonFunctions.setState(screen);
  }), []);

  // This is a tab's root with nowhere to go back to, so a null `back` removes the arrow from the
  // bar.
  return (
    <div className="talvik-page" data-testid="tab-setting">
      <NavBar back={null}>我的</NavBar>
      <div className={`talvik-page-body ${css.pageBody}`}>
        <SettingRow icon={<UserContactOutline />} title="账号" trailing={accountNumber(StaticValues.currentUser.id)} testId="setting-account" />
        <SettingRow icon={<BookIcon />} title="教程" onTap={() => void screen.nav.push(<SettingCoursePage />)} />
        <SettingRow icon={<SetOutline />} title="设置" onTap={() => void screen.nav.push(<SettingSettingPage />)} />
        <SettingRow icon={<InformationCircleOutline />} title="关于Talvik" onTap={() => void screen.nav.push(<SettingAboutPage />)} />
      </div>
    </div>
  );
}
