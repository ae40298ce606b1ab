// The training mode's setup form: up to 999 groups, so no group counter.
import { GameModel, GameType } from '@app/core/models/model_game';
import { asScoreGame } from '@app/core/models/model_game';
import { StaticValues } from '@app/core/utils/static_values';
import { TrainingGamePage } from '@app/core/pages/page_routes';
import { TRAINING_TARGET_PAPERS } from '@app/core/rules/mode_settings';
import { ModeSetupForm, type ModeFormConfig } from './setup_form';

/**
 * Supplies the shared setup form with the training mode's papers, game builder and page, and sets
 * the training flag while hiding the groups.
 */
const config: ModeFormConfig = {
  gameType: GameType.training,
  targetPapers: TRAINING_TARGET_PAPERS,
  ranges: { groupMax: 12, arrowMax: 12 },
  showGroups: false,
  training: true,
  build: (f) => GameModel.newTrainingGame(f, StaticValues.currentUser.id),
  // Training games go through the same asScoreGame conversion as the score mode, so a change to
  // that conversion affects both modes.
  page: (game) => <TrainingGamePage game={asScoreGame(game)} />,
  waitForPage: true,
};

export function TrainingTypeSubTab() {
  return <ModeSetupForm config={config} />;
}
