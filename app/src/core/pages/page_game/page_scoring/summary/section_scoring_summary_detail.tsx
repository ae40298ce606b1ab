// The detail of a summary: statistics bar, spot row, and the group rows by halves.
import { Prefs } from '@app/settings/keys';
import { readPref } from '@app/platform/preferences_typed';
import type { GroupEntry } from '@app/core/models/model_game';
import { xTenCounts } from '@app/core/rules/score_categories';
import { Theme } from '@app/settings/theme';
import { arrowNumOf, averages, gameTotal, groupIndicesOfPart, groupNumOf, groupsOf, partOf, partTotals } from '@app/core/rules/summary_figures';
import { GroupScoreBoxes, type GroupScoreDetail } from '@app/core/pages/page_game/summary/cpnt_group_score_boxes';
import css from './section_scoring_summary_detail.module.css';

/**
 * The order sets the spot numbers: SpotRow reports index + 1, so the three labels stand for 1, 2
 * and 3. Reordering them would send other numbers to the handlers.
 */
export const SPOT_LABELS = ['上靶', '中靶', '下靶'] as const;
const BLUE = '#2196F3';
const BLUE_ACCENT = '#448AFF';
const GREEN = Theme.green;

/**
 * Extending GroupScoreDetail lets the section hand its own props on unchanged as the detail of
 * every GroupScoreBoxes.
 */
export interface ScoringSummaryDetailProps extends GroupScoreDetail {
  onSelectPart: (part: number) => void;
  onSelectTarget: (target: number) => void;
  /** Keypad games: the counts of X and ten beside the averages, and no spot row. */
  xCounts?: boolean;
}

/**
 * Counts only the groups it is given, so the same lines serve the whole game in the top bar and
 * one half in its header.
 */
export function XCountLines({ groups }: { groups: readonly GroupEntry[] }) {
  const { xTen, x } = xTenCounts(groups);
  return (
    <div className={css.figureLines}>
      <div>X+10：{xTen}</div>
      <div>X：{x}</div>
    </div>
  );
}

/**
 * The total and the number of groups must cover the same groups, or both averages come out wrong.
 * For one group of six nines the call gets 54, 1 and 6, and the arrow average reads 9.00.
 */
export function AverageLines({ total, groups, arrowNum }: { total: number; groups: number; arrowNum: number }) {
  const avg = averages(total, groups, arrowNum);
  return (
    <div className={css.figureLines}>
      <div>组均：{avg.group}环</div>
      <div>箭均：{avg.arrow}环</div>
    </div>
  );
}

/**
 * Holds no selection of its own: the caller passes the selected spot and learns of each tap.
 * Tapping the spot already selected sends its number again, so what a second tap means is up to
 * the caller.
 */
export function SpotRow({ selectedTarget, onSelectTarget }: { selectedTarget: number; onSelectTarget: (t: number) => void }) {
  return (
    <div className={css.spotRow}>
      {SPOT_LABELS.map((label, i) => (
        <span
          key={label}
          role="button"
          onClick={() => onSelectTarget(i + 1)}
          className={css.spotLink}
          style={{ color: selectedTarget === i + 1 ? BLUE : '#000' }}
        >
          {label}
        </span>
      ))}
    </div>
  );
}

/**
 * Keeps no state: selection, highlights and marks come in through the props, and taps go out
 * through the handlers. The two inner builders are called as plain functions, once for each half.
 */
export function ScoringSummaryDetailSection(props: ScoringSummaryDetailProps) {
  const { game, selectedPart, selectedTarget } = props;
  // Read again at each render without subscribing, so a changed preference shows up only when
  // something else renders the section.
  const showPart = readPref(Prefs.showPart);
  const groupNum = groupNumOf(game);
  const arrowNum = arrowNumOf(game);
  const total = gameTotal(game);

  // The header's label and its figures depend on different things. The label, which is the only
  // way here to select a half, needs showPart; the figures need the half to be selected. With
  // selectedPart 0 neither header shows figures.
  const partHeader = (p: number) => {
    const selected = selectedPart === p;
    // The averages below divide by the groups of this half, not of the game. With a single group,
    // selecting the second half gives 54 over 1 group.
    const { total: h, groups: n } = partTotals(game, p);
    return (
      <div
        className={showPart ? `${css.partHeader} ${css.partHeaderShown}` : css.partHeader}
        data-testid={`part-header-${p}`}
        style={{ background: selected ? GREEN : '#EDE4D5' }}
      >
        {showPart && (
          <span
            role="button"
            onClick={() => props.onSelectPart(p)}
            className={css.partLink}
            style={{ color: selected ? '#fff' : BLUE_ACCENT, textDecoration: selected ? 'none' : 'underline' }}
          >
            {p === 1 ? '上半场' : '下半场'}
          </span>
        )}
        {selected && (
          <>
            <span className={css.partFigure}>总分：{h}</span>
            <div className={css.partFigure}><AverageLines total={h} groups={n} arrowNum={arrowNum} /></div>
            {props.xCounts && <div className={css.partFigure}><XCountLines groups={groupsOf(game).filter((g) => g.part === p)} /></div>}
          </>
        )}
      </div>
    );
  };

  // Rows keep the group's index within the whole game, not within the half, for the key, the test
  // id and the handlers. Of two groups, the second half's only row is therefore index 1, and a tap
  // on it must report 1.
  const partDetail = (p: number) => {
    const groups = groupsOf(game);
    return (
      <div className={showPart ? `${css.partBody} ${css.partBodyShown}` : css.partBody}>
        {groupIndicesOfPart(groupNum, p).map((g) => {
          const group = groups[g];
          const part = partOf(g, groupNum);
          return (
            <div className={css.groupRow} key={g} data-testid={`group-row-${g}`}>
              <GroupScoreBoxes detail={props} group={group} index={g} part={part} arrowNum={arrowNum} />
            </div>
          );
        })}
      </div>
    );
  };

  // Each half's header stands directly before its body, and a test reaches the body as the
  // header's next sibling. The spot row needs a paper whose name contains 三联; a missing name
  // counts as empty and gives no row.
  return (
    <div data-testid="summary-detail">
      <div className={css.detailBrief} data-testid="detail-brief">
        <span className={css.detailTitle}>明细</span>
        <AverageLines total={total} groups={groupNum} arrowNum={arrowNum} />
        {props.xCounts && <XCountLines groups={groupsOf(game)} />}
      </div>
      {!props.xCounts && (game.targetPaper ?? '').includes('三联') && (
        <div className={css.spotBar}>
          <SpotRow selectedTarget={selectedTarget} onSelectTarget={props.onSelectTarget} />
        </div>
      )}
      {partHeader(1)}
      {partDetail(1)}
      {partHeader(2)}
      {partDetail(2)}
    </div>
  );
}
