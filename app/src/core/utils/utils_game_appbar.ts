// The game pages' app bar bound to a game, and its leave dialog.
import { createElement, type ReactNode } from 'react';
import { showToast } from '@app/core/libs/toast';
import { showExitGameDialog } from '@app/core/libs/exit_game_dialog';
import { GameAppbar } from '@app/core/libs/game_appbar';
import type { ModalHandle } from '@app/core/libs/modal';
import { showHelpDialog } from '@app/core/libs/mode_tutorial';
import type { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from './common_functions';
import type { Screen } from './screen';
import { AppEvent, EventType, StaticValues } from './static_values';
import { UnfinishedGameWriter } from './utils_write_through';

export interface GameAppbarOptions {
  onPreGroupTap?: () => void;
  overviewAction?: ReactNode;
  /**
   * The page's writer of its game: leaving stores the newest game through it, or drops it, and it writes nothing
   * after; when that fails the page stays and it goes on writing. Without one the game given is stored.
   */
  writer?: UnfinishedGameWriter;
}

export const SAVE_FAILED = '保存失败';

export const LEAVE_MESSAGE = '您的记录暂未完成，如您暂存并退出，您可以在“首页”中找到未完成的记录并继续；如您放弃记录，可在首页的“今日”按钮中，录入已打的箭数。';
export const LEAVE_ACTIONS = ['返回上一组', '继续记录', '暂存并退出', '放弃记分'] as const;

/** The leave dialog of a live game page. */
export function showLeaveDialog(screen: Screen, game: GameModel, options: GameAppbarOptions = {}): ModalHandle {
  let busy = false;
  const writer = () => options.writer ?? new UnfinishedGameWriter(game);
  const leave = (dialog: ModalHandle) => {
    StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
    dialog.close();
    if (screen.nav.canPop()) screen.nav.pop();
  };
  // A failed write is not a way out: the game would be lost at the next start.
  const stay = () => {
    busy = false;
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
          void writer().storeAndClose().then(() => leave(dialog), () => stay());
          return;
        case 3:
          busy = true;
          void writer().removeAndClose().then(() => leave(dialog), () => stay());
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
