// The race's detail: the bar with the target filter, then one two-line row per shot set.
import type { GameModel } from '@app/core/models/model_game';
import {
  isHighlighted, raceGroupsOf, RACE_TARGETS, shownGroupCount, targetArrows, targetGroupAllHighlighted, targetGroupTotal,
  type RaceTarget,
} from '@app/core/rules/race_summary';
import { boxColor, ScoreBox } from '@app/core/pages/page_game/summary/cpnt_score_box';
import { groupNumberText } from '@app/core/rules/summary_figures';
import css from './racing_summary.module.css';

const BLUE_ACCENT = '#448AFF';

export interface RacingSummaryDetailProps {
  game: GameModel;
  /**
   * Typed wider than `RaceTarget` because the page starts it at 0.
   */
  selectedTarget: number;
  /**
   * `g` is the zero-based set index; a tap on a set's total for target `t` calls this.
   */
  onHighlightGroup: (t: RaceTarget, g: number) => void;
  /**
   * `j` is the zero-based arrow position within the set, the same for both targets.
   */
  onToggleArrow: (t: RaceTarget, g: number, j: number) => void;
  /**
   * Called with the tapped target even when it is already the selected one; what a repeated tap
   * means is decided by the page, through `nextTargetFilter`.
   */
  onSelectTarget: (t: RaceTarget) => void;
}

/**
 * Keeps no state of its own: colours and totals are worked out from `game` on each render, and
 * every tap goes up through a callback, so a change shows once the page passes a new game or
 * filter.
 */
export function RacingSummaryDetailSection({ game, selectedTarget, onHighlightGroup, onToggleArrow, onSelectTarget }: RacingSummaryDetailProps) {
  // The slice begins at 0, so the row index `g` is also the index of the set in the game. The
  // callbacks rely on that: filtering or reordering the sets here would make a tap act on another
  // set.
  const groups = raceGroupsOf(game).slice(0, shownGroupCount(game));
  return (
    <div data-testid="summary-detail">
      <div className={css.sectionGap} />
      <div className={css.bar}>
        <span className={css.barTitle}>明细</span>
        <span className={css.barTargets}>
          {RACE_TARGETS.map((t) => (
            <span
              key={t}
              role="button"
              aria-pressed={selectedTarget === t}
              className={css.targetLabel}
              style={{ color: selectedTarget === t ? BLUE_ACCENT : undefined }}
              onClick={() => onSelectTarget(t)}
            >
              {t}号靶
            </span>
          ))}
        </span>
      </div>
      {groups.map((group, g) => (
        <div className={css.line} key={g} data-testid={`race-line-${g}`}>
          <div className={css.column}><ScoreBox background="transparent" boarderColor="transparent" text={groupNumberText(g)} /></div>
          <div className={`${css.column} ${css.labels}`}><span>1号靶</span><span>2号靶</span></div>
          <div className={css.column}>
            {RACE_TARGETS.map((t) => (
              <ScoreBox
                key={t}
                background={boxColor(targetGroupAllHighlighted(group, t))}
                text={String(targetGroupTotal(group, t))}
                testId={`race-total-${t}-${g}`}
                onTap={() => onHighlightGroup(t, g)}
              />
            ))}
          </div>
          {group.target1.map((_, j) => (
            <div className={css.column} key={j}>
              {RACE_TARGETS.map((t) => {
                // Column `j` pairs the j-th arrow of both targets, and the number of columns comes
                // from `target1`. If the other target has no entry at `j`, the box stays, with
                // empty text, so the two lines keep their alignment.
                const arrow = targetArrows(group, t)[j];
                return (
                  <ScoreBox
                    key={t}
                    background={boxColor(isHighlighted(arrow))}
                    text={arrow?.scoreText ?? ''}
                    testId={`race-arrow-${t}-${g}-${j}`}
                    onTap={() => onToggleArrow(t, g, j)}
                  />
                );
              })}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
