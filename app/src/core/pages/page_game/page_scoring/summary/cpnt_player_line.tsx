// The athlete and the scorer of a game, at the two ends of one line.
import type { GameModel } from '@app/core/models/model_game';

const text = (v: unknown) => (v == null ? '' : String(v));

export function PlayerLine({ game }: { game: GameModel }) {
  return (
    <div className="talvik-player-line">
      <span>运动员：{text(game.extra.player)}</span>
      <span>记分员：{text(game.extra.recorder)}</span>
    </div>
  );
}
