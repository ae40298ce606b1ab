// The start-game tab.
import { NavBar } from 'antd-mobile';

export function GameStartTab() {
  return (
    <div className="talvik-page" data-testid="tab-start">
      <NavBar back={null}>首页</NavBar>
      <div className="talvik-page-body" />
    </div>
  );
}
