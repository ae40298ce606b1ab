// A summary page until its game arrives: the title "总结" over the kit's loading indicator.
import { DotLoading, NavBar } from 'antd-mobile';

export function SummaryLoadingView({ onBack }: { onBack: () => void }) {
  return (
    <div className="talvik-page" data-testid="summary-page" style={{ background: '#fff' }}>
      <NavBar onBack={onBack} style={{ color: '#000' }}>总结</NavBar>
      <div className="talvik-center" data-testid="summary-loading"><DotLoading color="primary" /></div>
    </div>
  );
}
