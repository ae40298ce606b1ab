// Stands for a summary page that is not built yet: the game's name and mode.
import { NavBar } from 'antd-mobile';
import type { GameModel } from '../models/model_game';
import { useNav } from '../libs/navigator';

export function SummaryPlaceholderCpnt({ game }: { game: GameModel }) {
  const nav = useNav();
  return (
    <div className="talvik-page" data-testid="summary-page">
      <NavBar onBack={() => nav.pop()}>{game.gameType}</NavBar>
      <div style={{ padding: 24, textAlign: 'center' }}>
        <div style={{ fontSize: 20, fontWeight: 600 }} data-testid="summary-name">{game.name}</div>
        <div style={{ marginTop: 8, color: '#666' }} data-testid="summary-mode">{game.gameType}</div>
      </div>
    </div>
  );
}
