// The statistics tab's arrow distribution: every placed arrow of a date range and layout as a dot on the paper.
import { useEffect, useRef, useState } from 'react';
import { Paths } from '@protocol/api';
import { isPlainObject, parseJsonOrNull } from '@protocol/json';
import { VantorNet } from '@app/net/vantor_net';
import { TargetPaper, type PaperMarker } from '@app/core/components/cpnt_target_paper';
import { FilterMenuView, type OnSelectionChanged } from '@app/core/libs/filter_menu/filter_menu_view';
import {
  distributionBody, distributionFilterDefinition, dotCentre, initialDistributionState, isThreeSpot, shownRows,
  spotFilterDefinition, type DistributionRow, type DistributionState,
} from '@app/core/rules/arrow_distribution';
import { parseFilterDefinition, type FilterEntity } from '@app/core/libs/filter_menu/filter_model';
import { GameUtils } from '@app/core/utils/utils_game';
import { StaticValues, EventType } from '@app/core/utils/static_values';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreen } from '@app/core/utils/screen';
import { Prefs } from '@app/settings/keys';
import { readPref } from '@app/platform/preferences_typed';
import { DateRangePicker } from './cpnt_date_range_picker';
import styles from './section_arrow_distribution.module.css';

/**
 * Loads the arrows that match a date range, bow type, distance and paper, and draws them as dots
 * on a square paper as wide as the window. The choices live in one state object that the menu and
 * date handlers change in place before starting a new load. A load also runs on each
 * `refreshDistribution` event, while mounting alone requests nothing. Replies pass through a
 * request counter and are filtered by the current state before they become rows, and rows become
 * markers at render time.
 */
function savedScoreSettings(): Record<string, unknown> {
  const v = parseJsonOrNull(readPref(Prefs.scoringSettings));
  // Saved text that doesn't parse to a plain object, an array for instance, counts as no settings,
  // so the initial state falls back to its own defaults.
  return isPlainObject(v) ? v : {};
}

export function ArrowDistributionSection() {
  const screen = useScreen();
  // There is no setter on purpose of use: handlers assign to this object directly, so React sees
  // no change by itself and anything that displays it needs `screen.rebuild()`. The saved settings
  // and today's date are read once, at mount.
  const [state] = useState<DistributionState>(() => initialDistributionState(new Date(), savedScoreSettings()));
  const [menus] = useState(() => parseFilterDefinition(distributionFilterDefinition(state)));
  // The spot bar comes and goes with the paper; when it comes back it shows the spot still asked for.
  const spotMenus = useRef<FilterEntity[] | null>(null);
  const [rows, setRows] = useState<DistributionRow[]>([]);
  const [picking, setPicking] = useState(false);
  // Number of the newest request. It rises after the login check, so a load that sends nothing
  // doesn't invalidate one in flight.
  const latest = useRef(0);
  const [width, setWidth] = useState(() => window.innerWidth);

  const load = async () => {
    const userId = StaticValues.currentUser.id;
    // Id 0 means nobody is logged in; the rows shown are left as they are.
    if (userId === 0) return;
    const request = ++latest.current;
    let data: unknown = null;
    try {
      const reply = await VantorNet.postV1<unknown>(Paths.arrowDistribution, { data: distributionBody(userId, state) });
      // The rows sit in the `data` field of the reply's own envelope, hence the two steps. A reply
      // that isn't an object is treated like a failed call.
      data = isPlainObject(reply.data) ? reply.data.data : null;
    } catch {
      data = null;
    }
    // A reply overtaken by a newer load is dropped.
    if (request !== latest.current) return;
    // The state is read when the reply comes, not when it was asked for. The two agree because
    // each handler that changes the state also starts a load, which outdates this one. Null data
    // leaves no dots.
    CommonFunctions.setState(screen, () => setRows(shownRows(data, state)));
  };
  const loadRef = useRef(load);
  // The bus subscription is made once, so it would keep calling the first render's `load`; the ref
  // hands it the current one.
  loadRef.current = load;

  useEffect(
    () =>
      StaticValues.eventBus.on((e) => {
        if (e.type === EventType.refreshDistribution) void loadRef.current();
      }),
    [],
  );
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const onMenu: OnSelectionChanged = (i, values) => {
    // The order must match the order of the menus in the filter definition, since the menu reports
    // its choice by index.
    const key = (['bowType', 'distance', 'targetPaper'] as const)[i];
    if (key && values[key] !== undefined) state[key] = values[key];
    // Shows the new paper, and adds or removes the spot bar, without waiting for the reply.
    screen.rebuild();
    void load();
  };
  // No rebuild is needed here: the spot shows in the dots, which change when the load sets the
  // rows.
  const onSpot: OnSelectionChanged = (i, values) => {
    if (i === 0 && values.target !== undefined) state.target = values.target;
    void load();
  };

  if (!isThreeSpot(state.targetPaper)) spotMenus.current = null;
  else spotMenus.current ??= parseFilterDefinition(spotFilterDefinition(state.target));
  const paper = { targetPaper: state.targetPaper };
  const dotSize = GameUtils.arrowWidth(paper);
  // Centres are computed from the current width on each render, so a resize moves the dots without
  // another request. With a width of 400, an x offset of -0.2 lands at 120.
  const markers: PaperMarker[] = rows.map((r, i) => ({ ...dotCentre(r, width), color: '#fff', key: i }));

  return (
    <div className={styles.section} data-testid="arrow-distribution">
      <div className={styles.title}>箭支分布图</div>
      <button type="button" className={styles.dates} onClick={() => setPicking(true)} data-testid="distribution-dates">
        从 <span className={styles.date}>{state.startDate}</span> 到 <span className={styles.date}>{state.endDate}</span>
      </button>
      <div className={styles.line} />
      <FilterMenuView items={menus} onSelectionChanged={onMenu} />
      {spotMenus.current && <FilterMenuView key="spot" items={spotMenus.current} onSelectionChanged={onSpot} />}
      <div className={styles.paper} style={{ width, height: width }} data-testid="distribution-paper">
        <TargetPaper game={paper} width={width} markers={markers} markerWidth={dotSize} />
      </div>
      <DateRangePicker
        visible={picking}
        start={state.startDate}
        end={state.endDate}
        onClose={() => setPicking(false)}
        onConfirm={(start, end) => {
          setPicking(false);
          state.startDate = start;
          state.endDate = end;
          // The button and the picker read their dates from the mutated state, so they need this
          // to show the new range.
          screen.rebuild();
          void load();
        }}
      />
    </div>
  );
}
