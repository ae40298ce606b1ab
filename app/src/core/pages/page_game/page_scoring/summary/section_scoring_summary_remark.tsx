// The per-arrow remark table; nothing at all when no arrow has a remark.
import type { GameModel } from '@app/core/models/model_game';
import { remarkRows } from '@app/core/rules/summary_figures';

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
    <div className="talvik-remark-table" data-testid="remark-table">
      <div style={{ height: 3 }} />
      <div className="talvik-remark-row talvik-remark-head">
        <div style={{ width: 50 }}>序号</div>
        <div style={{ width: labelWidth }}>箭支</div>
        <div style={{ flex: 1 }}>备注</div>
      </div>
      {rows.map((r, i) => (
        <div className="talvik-remark-row" key={r.key}>
          <div style={{ width: 50 }}>{i + 1}</div>
          <div style={{ width: labelWidth }}>{r.label}</div>
          <div style={{ flex: 1 }}>{r.remark}</div>
        </div>
      ))}
    </div>
  );
}

export function ScoringSummaryRemarkSection({ game }: { game: GameModel }) {
  const rows = remarkRows(game).map((r) => ({ key: `${r.group}-${r.arrow}`, label: `第${r.group}组，第${r.arrow}支`, remark: r.remark }));
  return <RemarkTable rows={rows} labelWidth={150} />;
}
