// The settings tab.
import { NavBar } from 'antd-mobile';

export function SettingTab() {
  return (
    <div className="talvik-page" data-testid="tab-setting">
      <NavBar back={null}>我的</NavBar>
      <div className="talvik-page-body" />
    </div>
  );
}
