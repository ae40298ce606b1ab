// The game page of the score and training modes: the group on screen, the check button and next/finish.
import { memo, useMemo, useRef } from 'react';
import { useRouteAware } from '@app/core/libs/navigator';
import type { ScoreGame } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';
import { allPlaced, arrowsScore, groupsScore, unfinishedGroupIndex } from '@app/core/rules/placement';
import { scoreStep } from '@app/core/rules/score_game';
import { showToast } from '@app/core/libs/toast';
import { canEndAt } from '@app/core/rules/training_game';
import { ChildController } from '@app/core/pages/page_game/child_controller';
import { CheckPlaceButton, gamePageCss as pageCss, NextGroupButton, saveFinishedGame, SummaryHoldButton, useMeasuredSize } from '@app/core/pages/page_game/game_page_parts';
import { usePlacementTips } from '@app/core/pages/page_game/placement_tips';
import { useGameInPlay } from '@app/core/pages/page_game/use_game_in_play';
import { LongPressButton } from './cpnt_long_press_button';
import { ScoringGroupPageView } from './page_view_scoring_group';
import css from './page_scoring_game.module.css';

export { TipsContent } from '@app/core/pages/page_game/placement_tips';

function SummaryPanel({ game, currentGroupIndex, width, height }: { game: ScoreGame; currentGroupIndex: number; width: number; height: number }) {
  const groups = game.extra.groups;
  const groupNum = game.extra.groupNum || groups.length;
  const arrowNum = game.extra.arrowNum || 0;
  const total = groupsScore(groups);
  return (
    <div className={pageCss.summaryPanel} data-testid="summary-panel" style={{ width: width - 64, height: height / 2 }}>
      <div className={css.summaryPanelHead}>
        <span>{'总分：' + total}</span>
        <span>{'均分：' + (total / (currentGroupIndex + 1)).toFixed(1)}</span>
      </div>
      {Array.from({ length: groupNum }, (_, i) => {
        const arrows = groups[i]?.arrows ?? [];
        return (
          <div key={i} className={css.summaryPanelRow}>
            <span>{'第' + String(i + 1).padStart(2, '0') + '组'}</span>
            <span className={css.summaryPanelGap} />
            <span className={css.summaryPanelTotal}>{arrowsScore(arrows)}</span>
            <span className={css.summaryPanelArrows}>
              {Array.from({ length: arrowNum }, (_, j) => {
                const t = arrows[j]?.scoreText;
                return <span key={j}>{typeof t === 'string' && t !== '' ? t : '_'}</span>;
              })}
            </span>
          </div>
        );
      })}
    </div>
  );
}

export const END_TRAINING_TOAST = '请先完成本组的所有箭支，再结束集训';

export interface ScoringGamePageProps {
  game: ScoreGame;
  /** Training: no overview, and the finish by long press that ends at the group on screen. */
  mode?: 'score' | 'training';
}

export function ScoringGamePage({ game: given, mode = 'score' }: ScoringGamePageProps) {
  const training = mode === 'training';
  const rootRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const [s, screen] = useScreenState(() => ({
    paperType: GameUtils.getPaperType(given),
    currentGroupIndex: unfinishedGroupIndex(given.extra.groups),
    controllers: Array.from({ length: given.extra.groupNum || given.extra.groups.length }, () => new ChildController()),
    showSummary: false,
    saving: false,
    width: 0,
    height: 0,
    // The room the group view has between the app bar and the bottom bar.
    room: { width: 0, height: 0 },
  }));
  // The group on screen is made ready for placing before it is shown.
  const play = useGameInPlay(() => scoreStep(given, { type: 'ready', group: s.currentGroupIndex }).game, scoreStep<ScoreGame>, { warmUp: true });
  const game = play.game;
  const groups = game.extra.groups;
  // A training cut short by a failed save keeps its fewer groups.
  const groupNum = Math.min(s.controllers.length, game.extra.groupNum || groups.length);

  useMeasuredSize(rootRef, s, screen);
  useMeasuredSize(pagerRef, s.room, screen);
  usePlacementTips();

  const goTo = (index: number) => {
    play.adjust({ type: 'ready', group: index });
    CommonFunctions.setState(screen, () => {
      s.currentGroupIndex = index;
    });
  };
  const onPreGroup = () => {
    if (s.currentGroupIndex > 0) goTo(s.currentGroupIndex - 1);
  };

  // The system back does nothing here: leaving goes through the app bar's back arrow.
  useRouteAware({ onWillPop: () => true });

  const isLast = s.currentGroupIndex + 1 === groupNum;
  const currentComplete = allPlaced(groups[s.currentGroupIndex]?.arrows ?? [{}]);

  const save = (finished: ScoreGame) => saveFinishedGame(screen, finished, s, play.writer);

  const onNext = async () => {
    if (!currentComplete || s.saving) return;
    if (!isLast) {
      goTo(s.currentGroupIndex + 1);
      return;
    }
    await save(play.latest());
  };

  const onEndTraining = async () => {
    if (s.saving) return;
    if (!canEndAt(play.latest().extra.groups[s.currentGroupIndex])) {
      showToast(END_TRAINING_TOAST);
      return;
    }
    // The stored game is not rewritten by the cut; the save removes it.
    await save(play.adjust({ type: 'cut', group: s.currentGroupIndex }));
  };

  // The app bar and the bottom buttons are built once and rebuilt only when what they show changes, so a
  // placement rebuilds the group view alone; their handlers reach this render's state through `handlers`.
  const handlers = useRef({ onNext, onEndTraining, onPlace: () => s.controllers[s.currentGroupIndex]?.confirmPlaced() });
  handlers.current.onNext = onNext;
  handlers.current.onEndTraining = onEndTraining;
  const appbar = useMemo(() => GameUtils.gameAppbar(screen, given, {
    onPreGroupTap: onPreGroup,
    overviewAction: training ? undefined : <SummaryHoldButton screen={screen} s={s} />,
    writer: play.writer,
  }), []);

  const W = s.width;
  return (
    <div className={`talvik-page ${pageCss.gamePage}`} data-testid={training ? 'training-game-page' : 'scoring-game-page'} ref={rootRef} onContextMenu={(e) => e.preventDefault()}>
      {appbar}
      <div className={pageCss.gameBody}>
        <div className={pageCss.gamePager} ref={pagerRef}>
          {/* Only the group on screen is mounted; the others keep their state in their controllers. */}
          {W > 0 ? (
            <ScoringGroupPageView
              key={s.currentGroupIndex}
              group={groups[s.currentGroupIndex]}
              groupIndex={s.currentGroupIndex}
              arrowNum={game.extra.arrowNum || groups[s.currentGroupIndex].arrows.length}
              header={given}
              width={W}
              height={s.room.height}
              onChange={play.change}
              paperType={s.paperType}
              controller={s.controllers[s.currentGroupIndex]}
              training={training}
            />
          ) : null}
        </div>
        {(game.targetPaper ?? '').includes('三联') ? <div className={css.threeSpotHint}>三联靶纸下箭数的前1/3是上靶，以此类推</div> : null}
        <GameBottom handlers={handlers.current} width={W} training={training} complete={currentComplete} isLast={isLast} />
        {s.showSummary && W > 0 ? <SummaryPanel game={game} currentGroupIndex={s.currentGroupIndex} width={W} height={s.height} /> : null}
      </div>
    </div>
  );
}

interface BottomHandlers {
  onPlace: () => void;
  onNext: () => Promise<void>;
  onEndTraining: () => Promise<void>;
}

/** The check button, the training's long press and next/finish; `handlers` is one object whose fields follow the page. */
const GameBottom = memo(function GameBottom({ handlers, width: W, training, complete, isLast }: { handlers: BottomHandlers; width: number; training: boolean; complete: boolean; isLast: boolean }) {
  return (
    <div className={pageCss.gameBottom} data-testid="game-bottom">
      <CheckPlaceButton onPlace={handlers.onPlace} />
      {training ? (
        <LongPressButton
          text="长按结束集训"
          width={Math.max(W / 2 - 64, 80)}
          onLongPress={() => void handlers.onEndTraining()}
        />
      ) : null}
      <NextGroupButton
        text={isLast ? '完成' : '下一组'}
        width={Math.max(W / 2 - (training ? 64 : 32), 80)}
        disabled={!complete}
        onTap={() => void handlers.onNext()}
      />
    </div>
  );
});
