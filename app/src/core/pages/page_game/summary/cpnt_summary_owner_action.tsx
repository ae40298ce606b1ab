// The app-bar action of a summary: the share sheet for the owner, otherwise saving a copy.
import { UploadOutline } from 'antd-mobile-icons';
import { SaveGameActionCpnt } from './cpnt_save_game_action';
import type { GameModel } from '@app/core/models/model_game';
import type { Screen } from '@app/core/utils/screen';
import { StaticValues } from '@app/core/utils/static_values';
import type { CaptureController } from '@app/core/libs/capture_section';
import { SummaryActions, type SummaryActionCallbacks } from './utils_summary_actions';

export interface SummaryOwnerActionProps {
  screen: Screen;
  game: GameModel;
  controller: CaptureController;
  callbacks: SummaryActionCallbacks;
}

/**
 * Ownership is compared anew on each render, so the rebuild that SaveGameActionCpnt asks for after
 * a successful save is what can switch this to the share button. The controller and callbacks
 * matter only to the owner's branch, where they pass through to the share sheet; the saving branch
 * needs just the screen and the game.
 */
export function SummaryOwnerAction({ screen, game, controller, callbacks }: SummaryOwnerActionProps) {
  if (game.ownerId !== StaticValues.currentUser.id) return <SaveGameActionCpnt screen={screen} game={game} />;
  return (
    <button type="button" className="talvik-icon-button" aria-label="分享" onClick={() => SummaryActions.show(screen, game, controller, callbacks)}>
      <UploadOutline fontSize={22} color="#000" />
    </button>
  );
}
