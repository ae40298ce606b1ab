// The statistics tab: arrows per day of this week and per month, then the arrow distribution.
import { NavBar } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { RunApi } from '@protocol/api';
import { RefreshList, type RefreshController } from '@app/core/components/cpnt_refresh_list';
import { lineData, type LineData } from '@app/core/rules/count_charts';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { AppEvent, EventType, StaticValues } from '@app/core/utils/static_values';
import { CountChart } from './cpnt_count_chart';
import { ArrowDistributionSection } from './section_arrow_distribution';
import css from './tab_data.module.css';

export function DataTab() {
  const [s, screen] = useScreenState(() => ({
    monthRows: [] as LineData[],
    weekRows: [] as LineData[],
    // Number of the latest reload: replies to older ones are dropped.
    seq: 0,
  }));
  const refresher = useRef<RefreshController>(null);

  /** 'stale' when a newer reload overtook this one; 'failed' when a chart could not be read. */
  const _loadMonthData = async (): Promise<'done' | 'failed' | 'stale'> => {
    const seq = ++s.seq;
    const owner = { ownerId: StaticValues.currentUser.id };
    CommonFunctions.setState(screen, () => (s.monthRows = []));
    const months = await CommonFunctions.runApi(screen, RunApi.monthDistribution, owner);
    if (seq !== s.seq) return 'stale';
    CommonFunctions.setState(screen, () => {
      s.monthRows = lineData(months, 'month');
      s.weekRows = [];
    });
    const days = await CommonFunctions.runApi(screen, RunApi.weekDistribution, owner);
    if (seq !== s.seq) return 'stale';
    CommonFunctions.setState(screen, () => (s.weekRows = lineData(days, 'date')));
    return months == null || days == null ? 'failed' : 'done';
  };

  const _refresh = async () => {
    const outcome = await _loadMonthData();
    // A reload overtaken by a newer one leaves the event to that one.
    if (outcome !== 'stale') StaticValues.eventBus.fire(new AppEvent(EventType.refreshDistribution));
    return outcome !== 'failed';
  };

  useEffect(() => {
    // Before the login there is no one to count for; the login's refresh loads the charts.
    if (StaticValues.currentUser.id !== 0) void refresher.current?.refresh();
    return StaticValues.eventBus.on((event) => {
      if (event.type === EventType.refreshApp) void refresher.current?.refresh();
    });
  }, []);

  return (
    <div className="talvik-page" data-testid="tab-data">
      <NavBar back={null}>数据</NavBar>
      <RefreshList onRefresh={_refresh} controller={refresher}>
        <CountChart title="本周射箭数统计" rows={s.weekRows} style={{ blackLabels: false }} testId="week-chart" />
        <div className={css.gap} />
        <CountChart title="月度射箭数统计" rows={s.monthRows} style={{ blackLabels: true }} testId="month-chart" />
        <div className={css.gap} />
        <ArrowDistributionSection />
        <div className={css.gap} />
      </RefreshList>
    </div>
  );
}
