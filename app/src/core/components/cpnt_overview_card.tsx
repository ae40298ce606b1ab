// The start tab's card of arrow counts; "今日" opens the practice count dialog.
import css from './cpnt_overview_card.module.css';
/**
 * Shows four arrow counts that arrive as ready text and adds the unit 箭 to them. Today's count is
 * a button that reports its tap through onTodayTap, while the other three are plain rows from
 * _buildItem. The card keeps no state, so its figures change when the parent passes new ones.
 */
export interface OverviewCardProps {
  today: string;
  week: string;
  lastWeek: string;
  month: string;
  onTodayTap: () => void;
}

function _buildItem(label: string, value: string) {
  return (
    <div className={css.overviewItem}>
      <span>{label}</span>
      <span>{value} 箭</span>
    </div>
  );
}

export function OverviewCard({ today, week, lastWeek, month, onTodayTap }: OverviewCardProps) {
  return (
    <div className={css.overviewCard} data-testid="overview-card">
      <button type="button" className={css.overviewToday} onClick={onTodayTap}>
        <span>今日</span>
        <span data-testid="today-count">{today} 箭</span>
      </button>
      <div className={css.overviewRows}>
        {_buildItem('本周', week)}
        {_buildItem('上周', lastWeek)}
        {_buildItem('本月', month)}
      </div>
    </div>
  );
}
