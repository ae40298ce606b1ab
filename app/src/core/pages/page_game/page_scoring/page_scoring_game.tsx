// The score mode's game page.
import type { GameModel } from '../../../models/model_game';
import { useScreen } from '../../../utils/screen';
import { GameUtils } from '../../../utils/utils_game';

export function ScoringGamePage({ game }: { game: GameModel }) {
  const screen = useScreen();
  return (
    <div className="talvik-page" data-testid="scoring-game-page">
      {GameUtils.gameAppbar(screen, game)}
      <div className="talvik-page-body" />
    </div>
  );
}
