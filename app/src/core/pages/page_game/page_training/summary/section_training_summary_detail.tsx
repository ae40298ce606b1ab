// The training summary's detail: statistics bar (with the spot row on three-spot papers), then every group or the arrow positions ranked.
import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import type { GameModel } from '@app/core/models/model_game';
import { IncrementalList } from '@app/core/libs/incremental_list';
import { positionAverages, positionHighlighted, rankLines, rankPositions, type PositionEntry } from '@app/core/rules/training_game';
import { boxColor, ScoreBox } from '@app/core/pages/page_game/summary/cpnt_score_box';
import { AverageLines, SpotRow } from '@app/core/pages/page_game/page_scoring/summary/section_scoring_summary_detail';
import { arrowNumOf, gameTotal, groupNumberText, groupNumOf, groupsOf, type SummaryGroup } from '@app/core/rules/summary_figures';
import { GroupScoreBoxes, type GroupScoreDetail } from '@app/core/pages/page_game/summary/cpnt_group_score_boxes';
import css from './section_training_summary_detail.module.css';

/**
 * The parent holds the chosen view, the filters and the highlights; the section only reports taps.
 * As the props include all of GroupScoreDetail, they are passed on whole to the score boxes.
 */
export interface TrainingSummaryDetailProps extends GroupScoreDetail {
  onSelectTarget: (target: number) => void;
  byArrowPosition: boolean;
  onHighlightPosition: (position: number) => void;
}

/** Groups mounted at once and added at a time as the detail is scrolled: a screenful of two-line groups and more. */
const GROUPS_AT_ONCE = 12;

interface GroupRowProps {
  game: GameModel;
  group: SummaryGroup;
  index: number;
  arrowNum: number;
  selectedPart: number;
  selectedTarget: number;
  /** The page's handlers of the latest build. */
  handlers: RefObject<Pick<GroupScoreDetail, 'onHighlightGroup' | 'onToggleArrow'>>;
}

/**
 * One group's line, drawn again only when its group changes (a change of its marks gives a new group) or the
 * selection does; a highlight elsewhere leaves it alone. The game is read only for the spots of its arrows, which
 * follow from arrowNum.
 */
const GroupRow = memo(function GroupRow({ game, group, index, arrowNum, selectedPart, selectedTarget, handlers }: GroupRowProps) {
  const detail: GroupScoreDetail = {
    game,
    selectedPart,
    selectedTarget,
    onHighlightGroup: (g) => handlers.current.onHighlightGroup(g),
    onToggleArrow: (g, a) => handlers.current.onToggleArrow(g, a),
  };
  return (
    <div className={css.line} data-testid={`group-row-${index}`}>
      <GroupScoreBoxes detail={detail} group={group} index={index} part={1} arrowNum={arrowNum} />
    </div>
  );
}, (a, b) => a.group === b.group && a.index === b.index && a.arrowNum === b.arrowNum && a.selectedPart === b.selectedPart && a.selectedTarget === b.selectedTarget);

export function TrainingSummaryDetailSection(props: TrainingSummaryDetailProps) {
  const { game, selectedPart, selectedTarget } = props;
  const groupNum = groupNumOf(game);
  const arrowNum = arrowNumOf(game);
  const groups = groupsOf(game);
  const handlers = useRef<GroupRowProps['handlers']['current']>(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });

  // The group rows stay while the positions are shown, out of sight and skipped by the browser (kept as they were
  // laid out): a thousand groups are neither taken down and put up again nor styled afresh.
  const groupRows = () => (
    <div className={props.byArrowPosition ? `${css.block} ${css.away}` : css.block} data-testid="group-rows">
      <IncrementalList
        items={groups.slice(0, groupNum)}
        keyOf={(_, g) => g}
        first={GROUPS_AT_ONCE}
        step={GROUPS_AT_ONCE}
        render={(group, g) => (
          <GroupRow game={game} group={group} index={g} arrowNum={arrowNum} selectedPart={selectedPart} selectedTarget={selectedTarget} handlers={handlers} />
        )}
      />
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
      {groupRows()}
      {props.byArrowPosition && positions()}
    </div>
  );
}
