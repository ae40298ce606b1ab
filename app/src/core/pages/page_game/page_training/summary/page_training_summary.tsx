// The summary of a finished training: the score summary with every group in one half and the arrow-position view.
import type { GameModel } from '@app/core/models/model_game';
import { ScoringSummaryPage } from '@app/core/pages/page_game/page_scoring/summary/page_scoring_summary';

export function TrainingSummaryPage({ game }: { game: GameModel }) {
  return <ScoringSummaryPage game={game} mode="training" />;
}
