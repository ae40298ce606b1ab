// The one place that maps a game type to its summary page.
import { registerSummaryPages } from '@app/core/utils/summary_registry';
import { RacingSummaryPage } from './page_racing/summary/page_racing_summary';
import { RecordSummaryPage } from './page_record/summary/page_record_summary';
import { ScoringSummaryPage } from './page_scoring/summary/page_scoring_summary';
import { TrainingSummaryPage } from './page_training/summary/page_training_summary';

/**
 * Hands over builders rather than elements, so a page is created only when its builder is called
 * with a game. The keys are the registry's own names for the modes; each page receives the game as
 * its sole prop.
 */
export function registerSummaryRoutes(): void {
  registerSummaryPages({
    score: (game) => <ScoringSummaryPage game={game} />,
    race: (game) => <RacingSummaryPage game={game} />,
    record: (game) => <RecordSummaryPage game={game} />,
    training: (game) => <TrainingSummaryPage game={game} />,
  });
}
