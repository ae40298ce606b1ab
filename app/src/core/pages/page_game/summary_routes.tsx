// The one place that maps a game type to its summary page; each page's code is fetched when it first opens.
import { lazyPage } from '@app/core/libs/lazy_page';
import { registerSummaryPages } from '@app/core/utils/summary_registry';

const ScoringSummaryPage = lazyPage(() => import('./page_scoring/summary/page_scoring_summary'), (m) => m.ScoringSummaryPage);
const RacingSummaryPage = lazyPage(() => import('./page_racing/summary/page_racing_summary'), (m) => m.RacingSummaryPage);
const RecordSummaryPage = lazyPage(() => import('./page_record/summary/page_record_summary'), (m) => m.RecordSummaryPage);
const TrainingSummaryPage = lazyPage(() => import('./page_training/summary/page_training_summary'), (m) => m.TrainingSummaryPage);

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
