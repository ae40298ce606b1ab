// The bar through which a day's count of release-practice arrows is entered.
import css from './day_count_notice_bar.module.css';

export function DayCountNoticeBar({ onInput }: { onInput: () => void }) {
  return (
    <div className={css.bar} data-testid="day-count-bar">
      <span className={css.tag}>记数</span>
      <span className={css.text}>输入所选日期的箭数</span>
      <button type="button" className={css.button} onClick={onInput}>
        输入
      </button>
    </div>
  );
}
