// Stand-in game page of the modes whose pages are not built yet: shows the game's layout.
import { isPlainObject } from '@protocol/json';
import type { GameModel } from '@app/core/models/model_game';
import { useScreen } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';

export function GamePreviewPage({ game }: { game: GameModel }) {
  const screen = useScreen();
  const groupList: unknown[] = Array.isArray(game.extra.groups) ? game.extra.groups : [];
  const groups = groupList.length;
  // Arrows already filled in, so a continued game shows what it carries.
  const recorded = groupList
    .flatMap((g) => (isPlainObject(g) && Array.isArray(g.arrows) ? g.arrows : []))
    .filter((a) => isPlainObject(a) && Object.keys(a).length > 0).length;
  const rows: [string, string][] = [
    ['模式', game.gameType],
    ['局名', game.name],
    ['弓种', game.bowType ?? ''],
    ['距离', game.distance ?? ''],
    ['靶纸', game.targetPaper ?? ''],
    ['组数 × 箭数', `${groups} × ${String(game.extra.arrowNum)}`],
    ['已记录', `${recorded} 箭`],
  ];
  return (
    <div className="talvik-page" data-testid="game-preview-page">
      {GameUtils.gameAppbar(screen, game)}
      <div className="talvik-page-body" style={{ padding: 16 }}>
        {rows.map(([k, v]) => (
          <div key={k} className="talvik-overview-item" style={{ padding: '8px 0', borderBottom: '1px solid #eee' }}>
            <span>{k}</span>
            <span>{v}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
