// The statistics tab.
import { NavBar } from 'antd-mobile';

export function DataTab() {
  return (
    <div className="talvik-page" data-testid="tab-data">
      <NavBar back={null}>统计</NavBar>
      <div className="talvik-page-body" />
    </div>
  );
}
