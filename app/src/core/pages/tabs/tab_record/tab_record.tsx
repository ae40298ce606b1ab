// The records tab.
import { NavBar } from 'antd-mobile';

export function RecordTab() {
  return (
    <div className="talvik-page" data-testid="tab-record">
      <NavBar back={null}>记录</NavBar>
      <div className="talvik-page-body" />
    </div>
  );
}
