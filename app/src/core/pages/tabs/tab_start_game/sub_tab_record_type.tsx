// The record mode's setup form.
import { GameModel, GameType } from '@app/core/models/model_game';
import { asRecordGame } from '@app/core/models/model_game';
import { StaticValues } from '@app/core/utils/static_values';
import { RecordGamePage } from '@app/core/pages/page_routes';
import { TARGET_PAPERS } from '@app/core/rules/mode_settings';
import { ModeSetupForm, type ModeFormConfig } from './setup_form';

/**
 * Supplies the shared setup form with the record mode's limits, game builder and page, and leaves
 * all form behaviour to it.
 */
const config: ModeFormConfig = {
  gameType: GameType.record,
  targetPapers: TARGET_PAPERS,
  ranges: { groupMax: 12, arrowMax: 20 },
  showGroups: true,
  training: false,
  // The user id is read when a game is built, not when the module loads, so it belongs to whoever
  // is current then.
  build: (f) => GameModel.newRecordGame(f, StaticValues.currentUser.id),
  page: (game) => <RecordGamePage game={asRecordGame(game)} />,
  waitForPage: true,
};

export function RecordTypeSubTab() {
  return <ModeSetupForm config={config} />;
}
