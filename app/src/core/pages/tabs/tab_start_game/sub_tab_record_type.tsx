// The record mode's setup form.
import { GameModel, GameType } from '../../../models/model_game';
import { RecordGamePage } from '../../page_game/page_record/page_record_game';
import { TARGET_PAPERS } from './mode_settings';
import { ModeSetupForm, type ModeFormConfig } from './setup_form';

const config: ModeFormConfig = {
  gameType: GameType.record,
  targetPapers: TARGET_PAPERS,
  ranges: { groupMax: 12, arrowMax: 20 },
  showGroups: true,
  training: false,
  build: (f) => GameModel.newRecordGame(f),
  page: (game) => <RecordGamePage game={game} />,
  waitForPage: true,
};

export function RecordTypeSubTab() {
  return <ModeSetupForm config={config} />;
}
