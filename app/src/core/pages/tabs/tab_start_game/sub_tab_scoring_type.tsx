// The score mode's setup form.
import { GameModel, GameType } from '@app/core/models/model_game';
import { asScoreGame } from '@app/core/models/model_game';
import { StaticValues } from '@app/core/utils/static_values';
import { ScoringGamePage } from '@app/core/pages/page_routes';
import { TARGET_PAPERS } from '@app/core/rules/mode_settings';
import { ModeSetupForm, type ModeFormConfig } from './setup_form';

/**
 * Supplies the shared setup form with the score mode's limits, game builder and page; unlike the
 * record mode it allows 12 arrows at most and sets waitForPage to false.
 */
const config: ModeFormConfig = {
  gameType: GameType.score,
  targetPapers: TARGET_PAPERS,
  ranges: { groupMax: 12, arrowMax: 12 },
  showGroups: true,
  training: false,
  build: (f) => GameModel.newScoringGame(f, StaticValues.currentUser.id),
  // asScoreGame gives the page the score type it expects from the general game the form hands
  // over.
  page: (game) => <ScoringGamePage game={asScoreGame(game)} />,
  waitForPage: false,
};

export function ScoringTypeSubTab() {
  return <ModeSetupForm config={config} />;
}
