// The count-mode dialog: a day's number of release-practice arrows, saved at once.
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { showDialog } from '@app/core/libs/modal';
import { GameModel } from '@app/core/models/model_game';
import type { Screen } from '@app/core/utils/screen';
import { StaticValues } from '@app/core/utils/static_values';
import { GameUtils } from '@app/core/utils/utils_game';
import { showToast } from '@app/core/libs/toast';
import { parsePracticeCount } from '@app/core/rules/practice_count';
import css from './cpnt_practice_dialog.module.css';

/**
 * Shown for each text that parsePracticeCount turns down; the dialog stays open behind it.
 */
export const PRACTICE_BAD_NUMBER = '请输入正确的数字';

/**
 * The field keeps its own state because the dialog's content is created once, in show: assigning
 * the variable there would not redraw the input. Each change is therefore both stored here for
 * display and reported through onChange for saving.
 */
function PracticeInput({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  // The ordinary keyboard: a count may be typed with spaces or a "+".
  return (
    <Input
      autoFocus
      placeholder="请输入当日撒放练习的箭数"
      maxLength={255}
      enterKeyHint="done"
      value={text}
      onChange={(t) => {
        setText(t);
        onChange(t);
      }}
      className={css.practiceInput}
      style={{ '--font-size': '16px' } as React.CSSProperties}
    />
  );
}

export const PracticeDialog = {
  /** Opens the dialog for the moment `dateTimeText` ("yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd"). */
  show(screen: Screen, dateTimeText: string): void {
    // Both variables belong to one call of show, so every opening starts with empty text and no
    // save under way. The button handlers read them at the time of the tap and see the latest
    // text.
    let text = '';
    let saving = false;
    // The system back cancels it, as "取消" does.
    const handler = showDialog({
      title: '当日撒放练习',
      content: <PracticeInput onChange={(t) => (text = t)} />,
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [[
        { key: 'cancel', text: '取消', onClick: () => handler.close() },
        {
          key: 'ok',
          text: '确定',
          bold: true,
          onClick: async () => {
            // The flag is tested and set with no await in between, so a second tap during a save
            // returns here and cannot store the game twice.
            if (saving) return;
            const count = parsePracticeCount(text);
            if (count == null) {
              showToast(PRACTICE_BAD_NUMBER);
              return;
            }
            saving = true;
            try {
              const game = GameModel.newPracticeGame(count, dateTimeText, StaticValues.currentUser.id);
              // Only a truthy result closes the dialog. On false it stays open with its text, and
              // routeToNext is off, so the save asks for no move to another page.
              if (await GameUtils.insertGame(screen, game, { routeToNext: false })) handler.close();
            } finally {
              // Runs after a rejected save too; otherwise the button would stay dead until the
              // dialog was reopened.
              saving = false;
            }
          },
        },
      ]],
    }, { cancelOnBack: true });
  },
};
