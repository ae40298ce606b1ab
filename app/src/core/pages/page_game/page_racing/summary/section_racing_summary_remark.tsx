// The race's per-arrow remarks, naming the target of each.
import type { GameModel } from '@app/core/models/model_game';
import { raceRemarkRows, remarkLabel } from '@app/core/rules/race_summary';
import { RemarkTable } from '@app/core/pages/page_game/page_scoring/summary/section_scoring_summary_remark';

export function RacingSummaryRemarkSection({ game }: { game: GameModel }) {
  // The dashes keep keys distinct: set 1, arrow 11 gives "1-11", while set 11, arrow 1 gives
  // "11-1".
  const rows = raceRemarkRows(game).map((r) => ({ key: `${r.target}-${r.group}-${r.arrow}`, label: remarkLabel(r), remark: r.remark }));
  return <RemarkTable rows={rows} labelWidth={200} />;
}
