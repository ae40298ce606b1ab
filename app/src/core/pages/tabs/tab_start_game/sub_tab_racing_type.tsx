// The race mode's setup form (still to come).
import css from './sub_tab_racing_type.module.css';
export function RacingTypeSubTab() {
  return (
    <div className={`${css.setupForm} talvik-center`} data-testid="setup-form-race" style={{ padding: 32, color: '#999' }}>
      比赛模式即将开放
    </div>
  );
}
