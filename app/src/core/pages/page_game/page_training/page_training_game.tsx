// The training mode's game page: the score mode's page with up to 999 groups and the finish by long press.
import type { ScoreGame } from '@app/core/models/model_game';
import { ScoringGamePage } from '@app/core/pages/page_game/page_scoring/page_scoring_game';

export function TrainingGamePage({ game }: { game: ScoreGame }) {
  return <ScoringGamePage game={game} mode="training" />;
}
