// The save icon of another user's summary: "is this data mine or someone else's?"
import { Dialog } from 'antd-mobile';
import type { GameModel } from '@app/core/models/model_game';
import type { Screen } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
export function SaveIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M12 3v11" />
      <path d="M7.5 9.5 12 14l4.5-4.5" />
      <path d="M4 14v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5" />
    </svg>
  );
}

/**
 * Asks whose data it is before saving. The two answers start the same save and differ only in the
 * last argument: true for the user's own arrows, false for someone else's.
 */
export function SaveGameActionCpnt({ screen, game }: { screen: Screen; game: GameModel }) {
  const onTap = () => {
    if (!screen.mounted) return;
    // With `closeOnAction` off, each answer has to close the dialog itself. It can use `handler`
    // because a tap comes only after `show` has returned. The save then runs on without being
    // awaited.
    const handler = Dialog.show({
      title: '温馨提示',
      content: '此组箭支数据，是您的数据，还是帮别人记录的数据？',
      closeOnAction: false,
      actions: [[
        { key: 'mine', text: '是我的', onClick: () => { handler.close(); void GameUtils.saveGame(screen, game, true); } },
        { key: 'other', text: '是别人的', bold: true, onClick: () => { handler.close(); void GameUtils.saveGame(screen, game, false); } },
      ]],
    });
  };
  return (
    <button type="button" className="talvik-icon-button" aria-label="保存" data-testid="save-copy" onClick={onTap}>
      <SaveIcon />
    </button>
  );
}
