import { GameModel, RacingType } from '../../../models/model_game';
import { useScreen } from '../../../utils/screen';
import { GameUtils } from '../../../utils/utils_game';
import { RacingGamePage } from '../../page_game/page_racing/page_racing_game';
export function RacingTypeSubTab() {
  const screen = useScreen();
  const start = (kind: 'single' | 'team' | 'double', bot: boolean, goFirst: string) => {
    const game = GameModel.newRacingGame({ bot, botInfo: [{ team: '青松队', bot: { id: 'recurve-1-1', name: '松风', color: 'iconColor', level: 5 }, index: [0, 0] }, { team: '青松队', bot: { id: 'recurve-1-2', name: '青岚' }, index: [0, 1] }, { team: '青松队', bot: { id: 'recurve-1-3', name: '竹影' }, index: [0, 2] }], bowType: '反曲弓', distance: '18米', goFirst, name: 'x', player11: 'a', player12: '', player13: '', player21: 'b', player22: '', player23: '', racingType: RacingType[kind], recorder: '', targetPaper: '40全环' });
    screen.nav.push(<RacingGamePage game={game} paperType={GameUtils.getPaperType(game)} />);
  };
  return (
    <div data-testid="setup-form-race">
      <button data-testid="dbg-single" onClick={() => start('single', true, '运动员先手')}>single</button>
      <button data-testid="dbg-team" onClick={() => start('team', true, '机器人先手')}>team</button>
      <button data-testid="dbg-double" onClick={() => start('double', false, '运动员先手')}>double</button>
      <button data-testid="dbg-people" onClick={() => start('single', false, '运动员先手')}>people</button>
    </div>
  );
}
