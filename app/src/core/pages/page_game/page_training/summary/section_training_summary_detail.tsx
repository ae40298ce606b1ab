// The training summary's detail: statistics bar (with the spot row on three-spot papers), then every group or the arrow positions ranked.
import { positionAverages, positionHighlighted, rankLines, rankPositions, type PositionEntry } from '@app/core/rules/training_game';
import { boxColor, ScoreBox } from '@app/core/pages/page_game/summary/cpnt_score_box';
import { AverageLines, SpotRow } from '@app/core/pages/page_game/page_scoring/summary/section_scoring_summary_detail';
import { arrowNumOf, gameTotal, groupNumberText, groupNumOf, groupsOf } from '@app/core/rules/summary_figures';
import { GroupScoreBoxes, type GroupScoreDetail } from '@app/core/pages/page_game/summary/cpnt_group_score_boxes';
import css from './section_training_summary_detail.module.css';

export interface TrainingSummaryDetailProps extends GroupScoreDetail {
  onSelectTarget: (target: number) => void;
  byArrowPosition: boolean;
  onHighlightPosition: (position: number) => void;
}

export function TrainingSummaryDetailSection(props: TrainingSummaryDetailProps) {
  const { game, selectedPart, selectedTarget } = props;
  const groupNum = groupNumOf(game);
  const arrowNum = arrowNumOf(game);
  const groups = groupsOf(game);

  const groupRows = () => (
    <div className={css.block}>
      {groups.slice(0, groupNum).map((group, g) => (
        <div className={css.line} key={g} data-testid={`group-row-${g}`}>
          <GroupScoreBoxes detail={props} group={group} index={g} part={1} arrowNum={arrowNum} />
        </div>
      ))}
    </div>
  );

  const positionEntry = (entry: PositionEntry | undefined, rank: number) => {
    if (!entry) return <div className={css.positionHalf} />;
    const color = boxColor(positionHighlighted(groups, groupNum, entry.index));
    const tap = () => props.onHighlightPosition(entry.index);
    return (
      <div className={css.positionHalf} data-testid={`position-${entry.index}`}>
        <ScoreBox background="transparent" boarderColor="transparent" text={groupNumberText(rank - 1)} />
        <div className={css.positionBox} role="button" style={{ background: color }} onClick={tap}>
          {'第' + (entry.index + 1) + '支'}
        </div>
        <ScoreBox background={color} text={entry.avg} onTap={tap} />
      </div>
    );
  };

  const positions = () => {
    const lines = rankLines(rankPositions(positionAverages(groups, groupNum, arrowNum)));
    return (
      <div className={css.block} data-testid="position-view">
        {lines.map(([a, b], r) => (
          <div className={css.positionLine} key={r}>
            {positionEntry(a, 2 * r + 1)}
            {positionEntry(b, 2 * r + 2)}
          </div>
        ))}
      </div>
    );
  };

  return (
    <div data-testid="summary-detail">
      <div className={css.bar}>
        <div className={css.barLine}>
          <span className={css.barTitle}>明细</span>
          <AverageLines total={gameTotal(game)} groups={groupNum} arrowNum={arrowNum} />
        </div>
        {(game.targetPaper ?? '').includes('三联') && (
          <div className={css.spots}>
            <SpotRow selectedTarget={selectedTarget} onSelectTarget={props.onSelectTarget} />
          </div>
        )}
      </div>
      {props.byArrowPosition ? positions() : groupRows()}
    </div>
  );
}
