import type { GameModel } from '../../../../models/model_game';
import { SummaryPlaceholderCpnt } from '../../../../components/cpnt_summary_placeholder';

export function TrainingSummaryPage({ game }: { game: GameModel }) {
  return <SummaryPlaceholderCpnt game={game} />;
}
