// The save icon of another user's summary: "is this data mine or someone else's?"
import type { GameModel } from '@app/core/models/model_game';
import type { Screen } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';
import { useRef } from 'react';
import { showDialog } from '@app/core/libs/modal';
import { CommonFunctions } from '@app/core/utils/common_functions';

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

export function SaveGameActionCpnt({ screen, game }: { screen: Screen; game: GameModel }) {
  const busy = useRef(false);
  const save = async (statistic: boolean) => {
    busy.current = true;
    try {
      // Once saved the game is the user's own: the page rebuilds without this action.
      if (await GameUtils.saveGame(screen, game, statistic)) CommonFunctions.setState(screen);
    } finally {
      busy.current = false;
    }
  };
  const onTap = () => {
    if (!screen.mounted || busy.current) return;
    // No cancel action: the system back leaves the question up.
    const handler = showDialog({
      title: '温馨提示',
      content: '此组箭支数据，是您的数据，还是帮别人记录的数据？',
      closeOnAction: false,
      actions: [[
        { key: 'mine', text: '是我的', onClick: () => { handler.close(); void save(true); } },
        { key: 'other', text: '是别人的', bold: true, onClick: () => { handler.close(); void save(false); } },
      ]],
    }, { cancelOnBack: false });
  };
  return (
    <button type="button" className="talvik-icon-button" aria-label="保存" data-testid="save-copy" onClick={onTap}>
      <SaveIcon />
    </button>
  );
}
