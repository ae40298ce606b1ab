// The game pages' app bar bound to a game, and its leave dialog.
import { createElement, type ReactNode } from 'react';
import { showToast } from '@app/core/libs/toast';
import { PreferenceStore } from '@app/platform/preferences';
import { showExitGameDialog } from '@app/core/libs/exit_game_dialog';
import { GameAppbar } from '@app/core/libs/game_appbar';
import type { ModalHandle } from '@app/core/libs/modal';
import { showHelpDialog } from '@app/core/libs/mode_tutorial';
import type { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from './common_functions';
import type { Screen } from './screen';
import { AppEvent, EventType, StaticValues } from './static_values';

export interface GameAppbarOptions {
  onPreGroupTap?: () => void;
  overviewAction?: ReactNode;
  /** Called before the game is stored or dropped for good, so the page writes nothing after. */
  onLeave?: () => void;
  /** Called when storing or dropping it failed: the page stays and goes on writing. */
  onStay?: () => void;
  /** The newest game, when it can change while the dialog is open; else the game given is stored. */
  latest?: () => GameModel;
}

export const SAVE_FAILED = '保存失败';

export const LEAVE_MESSAGE = '您的记录暂未完成，如您暂存并退出，您可以在“首页”中找到未完成的记录并继续；如您放弃记录，可在首页的“今日”按钮中，录入已打的箭数。';
export const LEAVE_ACTIONS = ['返回上一组', '继续记录', '暂存并退出', '放弃记分'] as const;

/** The leave dialog of a live game page. */
export function showLeaveDialog(screen: Screen, game: GameModel, options: GameAppbarOptions = {}): ModalHandle {
  const type = CommonFunctions.whichGameType(game);
  let busy = false;
  const leave = (dialog: ModalHandle) => {
    StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
    dialog.close();
    if (screen.nav.canPop()) screen.nav.pop();
  };
  // A failed write is not a way out: the game would be lost at the next start.
  const stay = () => {
    busy = false;
    options.onStay?.();
    showToast(SAVE_FAILED);
  };
  return showExitGameDialog({
    title: '温馨提示',
    message: LEAVE_MESSAGE,
    actions: LEAVE_ACTIONS,
    onAction: (index, dialog) => {
      if (busy) return;
      switch (index) {
        case 0:
          options.onPreGroupTap?.();
          dialog.close();
          return;
        case 1:
          dialog.close();
          return;
        case 2:
          busy = true;
          options.onLeave?.();
          void PreferenceStore.setString(type.unfinishedKey, JSON.stringify((options.latest?.() ?? game).gameToMap())).then(() => leave(dialog), () => stay());
          return;
        case 3:
          busy = true;
          options.onLeave?.();
          void PreferenceStore.remove(type.unfinishedKey).then(() => leave(dialog), () => stay());
          return;
      }
    },
  });
}

export function gameAppbar(screen: Screen, game: GameModel, options: GameAppbarOptions = {}): ReactNode {
  const type = CommonFunctions.whichGameType(game);
  return createElement(GameAppbar, {
    title: type.title,
    onBack: () => showLeaveDialog(screen, game, options),
    onHelp: () => showHelpDialog(type),
    overviewAction: options.overviewAction,
  });
}
