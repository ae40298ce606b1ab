// The per-arrow remark table; nothing at all when no arrow has a remark.
import type { GameModel } from '@app/core/models/model_game';
import { remarkRows } from '@app/core/rules/summary_figures';

export function ScoringSummaryRemarkSection({ game }: { game: GameModel }) {
  const rows = remarkRows(game);
  if (rows.length === 0) return null;
  return (
    <div className="talvik-remark-table" data-testid="remark-table">
      <div style={{ height: 3 }} />
      <div className="talvik-remark-row talvik-remark-head">
        <div style={{ width: 50 }}>序号</div>
        <div style={{ width: 150 }}>箭支</div>
        <div style={{ flex: 1 }}>备注</div>
      </div>
      {rows.map((r, i) => (
        <div className="talvik-remark-row" key={`${r.group}-${r.arrow}`}>
          <div style={{ width: 50 }}>{i + 1}</div>
          <div style={{ width: 150 }}>第{r.group}组，第{r.arrow}支</div>
          <div style={{ flex: 1 }}>{r.remark}</div>
        </div>
      ))}
    </div>
  );
}
