import type { GameModel } from '@app/core/models/model_game';
import { SummaryPlaceholderCpnt } from '@app/core/components/cpnt_summary_placeholder';

export function RecordSummaryPage({ game }: { game: GameModel }) {
  return <SummaryPlaceholderCpnt game={game} />;
}
