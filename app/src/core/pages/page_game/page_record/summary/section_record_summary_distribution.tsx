// The record summary's chart: how many arrows fell into each score category.
import { ColumnChart } from '@app/core/libs/column_chart/cpnt_column_chart';
import type { GameModel } from '@app/core/models/model_game';
import { categoryCounts } from '@app/core/rules/score_categories';
import { groupsOf } from '@app/core/rules/summary_figures';
import css from './section_record_summary_distribution.module.css';

export const SERIES_NAME = '箭支数量';

export function RecordSummaryDistributionSection({ game, selectedPart }: { game: GameModel; selectedPart: number }) {
  // Categories and values are both mapped from this one list, so each column keeps its own label.
  // The selected part goes into the count, so choosing another part on the page recounts the
  // chart.
  const counts = categoryCounts(groupsOf(game), selectedPart);
  return (
    <div className={css.distribution}>
      <ColumnChart
        categories={counts.map((c) => c.category)}
        values={counts.map((c) => c.count)}
        seriesName={SERIES_NAME}
        height={256}
        testId="record-chart"
      />
    </div>
  );
}
