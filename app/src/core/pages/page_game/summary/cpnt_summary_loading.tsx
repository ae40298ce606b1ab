// A summary page until its game arrives: the title "总结" over the kit's loading indicator.
import { DotLoading, NavBar } from 'antd-mobile';
import css from './cpnt_summary_loading.module.css';

export function SummaryLoadingView({ onBack }: { onBack: () => void }) {
  return (
    <div className={`talvik-page ${css.summaryPage}`} data-testid="summary-page">
      <NavBar onBack={onBack} className={css.navBar}>总结</NavBar>
      <div className="talvik-center" data-testid="summary-loading"><DotLoading color="primary" /></div>
    </div>
  );
}
