// The race game page: one set at a time, its scoring as a set, the winner and the save.
import { useEffect, useRef, useState } from 'react';
import type { PaperType, RaceGroupEntry } from '@protocol/game';
import { useRouteAware } from '@app/core/libs/navigator';
import type { RaceGame } from '@app/core/models/model_game';
import { canCloseSet, raceChange, raceWinner, resumeRace, setSum } from '@app/core/rules/race_match';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';
import { showDialog } from '@app/core/libs/modal';
import { ChildController } from '@app/core/pages/page_game/child_controller';
import { CheckPlaceButton, gamePageCss as pageCss, NextGroupButton, saveFinishedGame, SummaryHoldButton, useMeasuredSize } from '@app/core/pages/page_game/game_page_parts';
import { usePlacementTips } from '@app/core/pages/page_game/placement_tips';
import { useGameInPlay } from '@app/core/pages/page_game/use_game_in_play';
import { RacingGroupPageView } from './page_view_racing_group';
import css from './racing_game.module.css';

/**
 * The wait between showing the earlier set and taking its points back, in milliseconds.
 */
const STEP_BACK_MS = 500;

/**
 * Here upTo is the zero-based index of the set on screen, so upTo + 1 is the number of sets in the
 * divisor and of the rows drawn. With index 1 and a total of 36 the average reads 18.0. An arrow
 * without score text shows as an underscore.
 */
function SummaryBlock({ label, groups, target, upTo }: { label: string; groups: RaceGroupEntry[]; target: 'target1' | 'target2'; upTo: number }) {
  const total = groups.reduce((sum, g) => sum + setSum(g?.[target] ?? []), 0);
  return (
    <div className={css.summaryBlock}>
      <div className={css.summaryLabel}>{label}</div>
      <div className={css.summaryHead}>
        <span>{'总分：' + total}</span>
        <span>{'均分：' + (total / (upTo + 1)).toFixed(1)}</span>
      </div>
      {groups.slice(0, upTo + 1).map((g, i) => (
        <div key={i} className={css.summaryRow}>
          <span>{'第' + String(i + 1).padStart(2, '0') + '组'}</span>
          <span className={css.summarySum}>{setSum(g?.[target] ?? [])}</span>
          <span className={css.summaryArrows}>
            {(g?.[target] ?? []).map((a, j) => (
              <span key={j}>{typeof a?.scoreText === 'string' && a.scoreText !== '' ? a.scoreText : '_'}</span>
            ))}
          </span>
        </div>
      ))}
    </div>
  );
}

export function RacingGamePage({ game: initial, paperType }: { game: RaceGame; paperType: PaperType }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  // A stored race opens on its first set not closed, showing the points of the closed sets before it.
  const [resumed] = useState(() => resumeRace(initial));
  const play = useGameInPlay(() => resumed.game, raceChange<RaceGame>);
  const { game, writer } = play;
  const [s, screen] = useScreenState(() => {
    const start = resumed.group;
    return {
      currentGroupIndex: start,
      controllers: initial.extra.groups.map(() => new ChildController()),
      built: new Set<number>([start]),
      showSummary: false,
      // A set being scored, or the save running: the next button waits.
      busy: false,
      saving: false,
      stepBackTimer: null as ReturnType<typeof setTimeout> | null,
      width: 0,
      height: 0,
      // The room the group view has between the app bar and the bottom bar.
      room: { width: 0, height: 0 },
    };
  });
  // Robot replies are taken while the game is neither left nor being saved.
  const [botsLive] = useState(() => () => !writer.isClosed && !s.saving);
  // A chip tap stores the game as it stands.
  const [writeThrough] = useState(() => () => writer.write());
  const groups = game.extra.groups;
  const groupNum = s.controllers.length;

  useMeasuredSize(rootRef, s, screen);
  useMeasuredSize(pagerRef, s.room, screen);

  // No timer acts once the page is gone (the writer stops by itself).
  useEffect(() => () => {
    if (s.stepBackTimer) clearTimeout(s.stepBackTimer);
  }, []);

  usePlacementTips();

  const goTo = (index: number) => {
    CommonFunctions.setState(screen, () => {
      s.currentGroupIndex = index;
      s.built.add(index);
    });
  };

  const onPreGroupTap = () => {
    if (s.currentGroupIndex <= 0 || s.busy) return;
    goTo(s.currentGroupIndex - 1);
    if (s.stepBackTimer) clearTimeout(s.stepBackTimer);
    s.stepBackTimer = setTimeout(() => {
      s.stepBackTimer = null;
      if (!screen.mounted || writer.isClosed) return;
      const shown = s.currentGroupIndex;
      // The set's starting points come back on screen; nothing is stored at this step, the next write takes them.
      play.adjust({ type: 'stepBack', group: shown });
      s.controllers[shown]?.requestChildRefresh();
    }, STEP_BACK_MS);
  };

  // A robot's reply may land while the leave dialog is open: the writer follows it, and leaving stores the newest game.
  const appbarOptions = { onPreGroupTap, writer };

  // The system back does nothing here: leaving goes through the app bar's back arrow.
  useRouteAware({ onWillPop: () => true });

  const isLast = s.currentGroupIndex + 1 === groupNum;
  const currentComplete = canCloseSet(groups, s.currentGroupIndex);

  const nextGroup = async () => {
    if (!currentComplete || s.busy || writer.isClosed) return;
    s.busy = true;
    try {
      const i = s.currentGroupIndex;
      const before = play.latest();
      const closed = play.change({ type: 'close', group: i });
      // A set the rules will not close (an arrow out, an earlier set reopened) changes nothing.
      if (closed.game === before) return;
      await closed.written;
      const winner = raceWinner(closed.game.extra);
      if (winner !== 0) {
        // The dialog stands over the set points the match ended on.
        await new Promise<void>((resolve) => {
          showDialog({
            title: (winner === 1 ? '1号靶' : '2号靶') + '已获得胜利',
            closeOnMaskClick: false,
            closeOnAction: true,
            actions: [{ key: 'ok', text: '确定', bold: true }],
            onAction: () => resolve(),
          }, { cancelOnBack: false });
        });
        await saveFinishedGame(screen, play.latest(), s, writer);
        return;
      }
      if (i + 1 < groupNum) goTo(i + 1);
    } finally {
      s.busy = false;
      CommonFunctions.setState(screen);
    }
  };

  const noteIcon = <SummaryHoldButton screen={screen} s={s} />;

  const W = s.width;
  return (
    <div className={`talvik-page ${pageCss.gamePage}`} data-testid="racing-game-page" ref={rootRef} onContextMenu={(e) => e.preventDefault()}>
      {GameUtils.gameAppbar(screen, game, { ...appbarOptions, overviewAction: noteIcon })}
      <div className={pageCss.gameBody}>
        <div className={pageCss.gamePager} ref={pagerRef}>
          {W > 0
            ? s.controllers.map((controller, i) =>
                s.built.has(i) ? (
                  <div key={i} style={{ display: i === s.currentGroupIndex ? 'block' : 'none' }}>
                    <RacingGroupPageView
                      game={game}
                      groupIndex={i}
                      width={W}
                      height={s.room.height}
                      paperType={paperType}
                      controller={controller}
                      onChange={play.change}
                      latest={play.latest}
                      writeThrough={writeThrough}
                      botsLive={botsLive}
                    />
                  </div>
                ) : null,
              )
            : null}
        </div>
        <div className={pageCss.gameBottom}>
          <CheckPlaceButton onPlace={() => s.controllers[s.currentGroupIndex]?.confirmPlaced()} />
          <NextGroupButton
            text={isLast ? '完成' : '下一组'}
            width={Math.max(W / 2 - 32, 80)}
            disabled={!currentComplete}
            onTap={() => void nextGroup()}
          />
        </div>
        {s.showSummary && W > 0 ? (
          <div className={pageCss.summaryPanel} data-testid="summary-panel" style={{ width: W - 64, height: s.height / 2 }}>
            <SummaryBlock label="1号靶" groups={groups} target="target1" upTo={s.currentGroupIndex} />
            <SummaryBlock label="2号靶" groups={groups} target="target2" upTo={s.currentGroupIndex} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
