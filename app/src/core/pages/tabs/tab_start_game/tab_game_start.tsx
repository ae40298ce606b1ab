// The start-game tab: the arrow-count card over the four mode forms.
import { NavBar, Tabs } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { RunApi } from '@protocol/api';
import { OverviewCard } from '@app/core/components/cpnt_overview_card';
import { PracticeDialog } from '@app/core/components/cpnt_practice_dialog';
import { RefreshList, type RefreshController } from '@app/core/components/cpnt_refresh_list';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { EventType, StaticValues } from '@app/core/utils/static_values';
import { formatDateTime } from '@protocol/date_text';
import { countText } from '@app/core/rules/arrow_counts';
import { RacingTypeSubTab } from './sub_tab_racing_type';
import { RecordTypeSubTab } from './sub_tab_record_type';
import { ScoringTypeSubTab } from './sub_tab_scoring_type';
import { TrainingTypeSubTab } from './sub_tab_training_type';
import css from './tab_game_start.module.css';

/**
 * Shows four arrow counts above four mode forms, of which one is visible at a time. Counts start
 * as dashes and are fetched through the refresh list, either by its own refresh or by a refresh
 * event from the app's bus. The four calls run side by side and each fills its own field, so a
 * failed one leaves the others alone. Switching modes only changes the tab index; the forms
 * themselves stay mounted.
 */
const MODE_TABS = ['记分模式', '散布模式', '比赛模式', '集训模式'] as const;

type CountField = 'todayCount' | 'weekCount' | 'lastWeekCount' | 'monthCount';
/**
 * Pairs each call with the state field it fills, which is also its key in requestSeq. A new count
 * needs an entry in all three places.
 */
const COUNT_CALLS: [string, CountField][] = [
  [RunApi.todayArrowCount, 'todayCount'],
  [RunApi.weekArrowCount, 'weekCount'],
  [RunApi.lastWeekArrowCount, 'lastWeekCount'],
  [RunApi.monthArrowCount, 'monthCount'],
];

export function GameStartTab() {
  const [s, screen] = useScreenState(() => ({
    tabIndex: 0,
    todayCount: '-',
    weekCount: '-',
    lastWeekCount: '-',
    monthCount: '-',
    // Per count, the number of the latest request: an older reply is dropped.
    requestSeq: { todayCount: 0, weekCount: 0, lastWeekCount: 0, monthCount: 0 } as Record<CountField, number>,
  }));
  const refresher = useRef<RefreshController>(null);

  /** Resolves once every count has answered: false when one could not be read. */
  const _handleRequest = async (): Promise<boolean> => {
    // map starts all the calls before any is awaited, so one slow count doesn't hold up the
    // display of the others.
    const answers = COUNT_CALLS.map(async ([api, field]) => {
      const seq = ++s.requestSeq[field];
      const text = countText(await CommonFunctions.runApi(screen, api, { ownerId: StaticValues.currentUser.id }));
      // A failed call keeps the text on screen, be it the dash or an earlier count, and makes the
      // whole refresh report false.
      if (text == null) return false;
      // Compares with the number taken before the await. An outdated reply is not shown but still
      // counts as answered, so it doesn't turn the refresh into a failure.
      if (seq === s.requestSeq[field]) CommonFunctions.setState(screen, () => (s[field] = text));
      return true;
    });
    return (await Promise.all(answers)).every(Boolean);
  };

  // The arrow returns what `on` returns, which React then uses as the effect's cleanup on unmount.
  useEffect(
    () =>
      StaticValues.eventBus.on((event) => {
        // Goes through the list's controller instead of calling _handleRequest directly, so the
        // list runs the refresh itself. An event that comes while no controller is attached is
        // ignored.
        if (event.type === EventType.refreshApp) void refresher.current?.refresh();
      }),
    [],
  );

  // The order must match MODE_TABS, since both are looked up by tabIndex: index 2 is 比赛模式 and the
  // race form. The ref keeps the first elements, so a redraw of the tab for a new count hands
  // React the same elements and doesn't by itself redraw the forms. Hidden forms stay mounted
  // under display none and keep their input.
  const forms = useRef([<RecordTypeSubTab key="0" />, <ScoringTypeSubTab key="1" />, <RacingTypeSubTab key="2" />, <TrainingTypeSubTab key="3" />]);

  return (
    <div className="talvik-page" data-testid="tab-start">
      <NavBar back={null}>首页</NavBar>
      <RefreshList onRefresh={_handleRequest} controller={refresher} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        <OverviewCard
          today={s.todayCount}
          week={s.weekCount}
          lastWeek={s.lastWeekCount}
          month={s.monthCount}
          onTodayTap={() => PracticeDialog.show(screen, formatDateTime(new Date()))}
        />
        <div className={css.tabGap} />
        <Tabs
          activeKey={String(s.tabIndex)}
          onChange={(key) => CommonFunctions.setState(screen, () => (s.tabIndex = Number(key)))}
          style={{ '--title-font-size': '15px', '--active-line-color': '#069AC6', '--active-title-color': '#069AC6' } as React.CSSProperties}
        >
          {MODE_TABS.map((title, i) => (
            <Tabs.Tab key={String(i)} title={title} />
          ))}
        </Tabs>
        <div className={css.tabGap} />
        {forms.current.map((form, i) => (
          <div key={i} style={{ display: i === s.tabIndex ? 'block' : 'none' }}>
            {form}
          </div>
        ))}
      </RefreshList>
    </div>
  );
}
