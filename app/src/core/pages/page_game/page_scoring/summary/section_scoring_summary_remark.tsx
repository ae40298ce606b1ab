// The per-arrow remark table; nothing at all when no arrow has a remark.
import type { GameModel } from '@app/core/models/model_game';
import { IncrementalList } from '@app/core/libs/incremental_list';
import { remarkRows } from '@app/core/rules/summary_figures';
import css from './section_scoring_summary_remark.module.css';

/** Rows mounted at once, and added at a time as the table is scrolled to: a game of a thousand groups may have thousands. */
const ROWS_AT_ONCE = 20;

export interface RemarkTableRow {
  key: string;
  /** The arrow's cell: which group and arrow. */
  label: string;
  remark: string;
}

/** The table of the summary pages: running number, the arrow's label cell, the remark. */
export function RemarkTable({ rows, labelWidth }: { rows: RemarkTableRow[]; labelWidth: number }) {
  if (rows.length === 0) return null;
  return (
    <div data-testid="remark-table">
      <div className={css.sectionGap} />
      <div className={`${css.row} ${css.head}`}>
        <div className={css.number}>序号</div>
        <div className={css.label} style={{ width: labelWidth }}>箭支</div>
        <div className={css.remark}>备注</div>
      </div>
      <IncrementalList
        items={rows}
        keyOf={(r) => r.key}
        first={ROWS_AT_ONCE}
        step={ROWS_AT_ONCE}
        render={(r, i) => (
          <div className={css.row}>
            <div className={css.number}>{i + 1}</div>
            <div className={css.label} style={{ width: labelWidth }}>{r.label}</div>
            <div className={css.remark}>{r.remark}</div>
          </div>
        )}
      />
    </div>
  );
}

export function ScoringSummaryRemarkSection({ game }: { game: GameModel }) {
  const rows = remarkRows(game).map((r) => ({ key: `${r.group}-${r.arrow}`, label: `第${r.group}组，第${r.arrow}支`, remark: r.remark }));
  return <RemarkTable rows={rows} labelWidth={150} />;
}
