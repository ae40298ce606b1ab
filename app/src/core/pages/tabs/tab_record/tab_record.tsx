// The records tab: a month calendar of the days with games, the practice count bar and the chosen day's games.
import { Calendar, NavBar, type CalendarRef } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { RunApi } from '@protocol/api';
import { GAME_ROWS_AT_ONCE, GameListItem } from '@app/core/components/cpnt_game_list_item';
import { PracticeDialog } from '@app/core/components/cpnt_practice_dialog';
import { RefreshList, type RefreshController } from '@app/core/components/cpnt_refresh_list';
import { DayCountNoticeBar } from '@app/core/libs/day_count_notice_bar';
import { IncrementalList } from '@app/core/libs/incremental_list';
import type { GameModel } from '@app/core/models/model_game';
import { rowKey } from '@app/core/rules/game_list_row';
import { dayPart, daySwitch, FIRST_DAY, isSelectableDay, markedDays } from '@app/core/rules/record_days';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { EventType, StaticValues } from '@app/core/utils/static_values';
import { fetchGameList } from '@app/core/utils/utils_game_rows';
import { formatDate, parseDateTime } from '@protocol/date_text';
import { SearchRecordPage } from '@app/core/pages/page_routes';
import css from './tab_record.module.css';

/**
 * Shows a calendar that marks the days with games and, below it, the list for the selected day. A
 * refresh first reads the marked days, then settles which day is selected and reloads its list.
 * Tapping a day goes through `daySwitch`, which decides between keeping the list, loading it and
 * emptying it. Both paths share the selected day, the marks and a sequence number that keeps late
 * replies from filling the list of another day.
 */
const MIN_DAY = parseDateTime(FIRST_DAY);
/**
 * Relies on the year-month-day text form with padded months. The calendar's pages count months
 * from 1, so no shift is needed here, unlike with `getMonth()` below.
 */
const FIRST_PAGE = { year: Number(FIRST_DAY.slice(0, 4)), month: Number(FIRST_DAY.slice(5, 7)) };

export function RecordTab() {
  // One mutable object shared by the handlers. An empty `selectedDay` means no refresh or tap has
  // chosen a day yet; the render then falls back to today.
  const [s, screen] = useScreenState(() => ({
    selectedDay: '',
    games: [] as GameModel[],
    markedDays: new Set<string>(),
    // Number of the latest day-list request: replies to older ones are dropped.
    listSeq: 0,
  }));
  const refresher = useRef<RefreshController>(null);
  const calendar = useRef<CalendarRef>(null);

  /** False when the day's list could not be read. */
  const _refreshList = async (day: string): Promise<boolean> => {
    // Taken before the call, so a later request or an emptied list makes this one out of date.
    const seq = ++s.listSeq;
    const games = await fetchGameList(screen, RunApi.fetchGames, {
      ownerId: StaticValues.currentUser.id,
      date: day.split(' ')[0],
    });
    // A failed read leaves the games shown as they are and is reported to the caller, even if a
    // newer request has started meanwhile.
    if (games === null) return false;
    if (seq === s.listSeq) CommonFunctions.setState(screen, () => (s.games = games));
    // An overtaken reply still counts as success: the read worked, its rows just aren't wanted any
    // more.
    return true;
  };

  const _fetchRecordsData = async (day: string) => {
    // Compares the tapped day with the selected one and the marks. Must run before `selectedDay`
    // is overwritten below, or the old day would be lost.
    const step = daySwitch(day, s.selectedDay, s.markedDays);
    if (step === 'keep') return;
    CommonFunctions.setState(screen, () => (s.selectedDay = day));
    if (step === 'load') {
      await _refreshList(day);
      return;
    }
    // No request is sent on this path, but the number still has to rise: otherwise a reply on its
    // way for the previous day would fill the list just emptied.
    s.listSeq++;
    CommonFunctions.setState(screen, () => (s.games = []));
  };

  const _refresh = async () => {
    const rows = await CommonFunctions.runApi(screen, RunApi.fetchGamesDate, { ownerId: StaticValues.currentUser.id });
    // A failed call keeps the marks shown.
    if (rows != null) s.markedDays = markedDays(rows);
    // Read after the call: a day tapped meanwhile stays selected.
    const first = s.selectedDay === '';
    const day = first ? formatDate(new Date()) : s.selectedDay;
    CommonFunctions.setState(screen, () => (s.selectedDay = day));
    // For 2024-03-05 the slices give year 2024 and month 3.
    if (first) calendar.current?.jumpTo({ year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) });
    // The selected day's list reloads even when it has lost its mark.
    const listed = await _refreshList(day);
    // The refresh succeeds when both the marks and the day's list were read. The list is fetched
    // even after the marks have failed.
    return rows != null && listed;
  };

  useEffect(
    () =>
      StaticValues.eventBus.on((event) => {
        // Goes through the refresh list's controller rather than calling `_refresh` directly, so
        // the event and the list share one way of refreshing.
        if (event.type === EventType.refreshApp) void refresher.current?.refresh();
      }),
    [],
  );

  // Taken on each render, so the calendar's upper limit and the selectable days move on with the
  // date.
  const now = new Date();
  const today = formatDate(now);
  const shown = s.selectedDay === '' ? today : s.selectedDay;

  return (
    <div className="talvik-page" data-testid="tab-record">
      <NavBar
        back={null}
        right={
          <button type="button" className="talvik-icon-button" aria-label="搜索记录" onClick={() => void screen.nav.push(<SearchRecordPage />)}>
            <SearchOutline fontSize={22} />
          </button>
        }
      >
        记录
      </NavBar>
      <RefreshList onRefresh={_refresh} controller={refresher}>
        <div className={css.calendar}>
          <Calendar
            ref={calendar}
            selectionMode="single"
            allowClear={false}
            value={parseDateTime(shown)}
            min={MIN_DAY}
            max={now}
            shouldDisableDate={(date) => !isSelectableDay(formatDate(date), today)}
            minPage={FIRST_PAGE}
            maxPage={{ year: now.getFullYear(), month: now.getMonth() + 1 }}
            renderDate={(date) => <span data-day={formatDate(date)}>{date.getDate()}</span>}
            renderLabel={(date) => (s.markedDays.has(formatDate(date)) ? <span className={css.mark} data-testid="day-mark" /> : null)}
            onChange={(date) => {
              // The calendar's callback may pass null, in which case the selection stays as it is.
              if (date) void _fetchRecordsData(formatDate(date));
            }}
          />
        </div>
        <DayCountNoticeBar onInput={() => PracticeDialog.show(screen, dayPart(s.selectedDay) ?? today)} />
        <div className={css.dayGames} data-testid="day-games">
          <IncrementalList key={shown} items={s.games} keyOf={rowKey} render={(game) => <GameListItem game={game} />} first={GAME_ROWS_AT_ONCE} step={GAME_ROWS_AT_ONCE} />
        </div>
      </RefreshList>
    </div>
  );
}
