// The edit button of the summary remark: asks for a new remark and stores it on the server.
import { Dialog } from 'antd-mobile';
import { EditSOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { RunApi } from '@protocol/api';
import { LoadingDialog } from '@app/core/libs/loading_dialog';
import type { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreen } from '@app/core/utils/screen';
import { showModal } from '@app/core/libs/modal';
import { LimitedTextArea } from '@app/core/libs/text_input_form_item/char_limit';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const REMARK_MAX = 50;

/** `onSaved` gets the remark now held by the game (the former one after a refused save). */
export function RemarkEditor({ game, onSaved }: { game: GameModel; onSaved: (remark: unknown) => void }) {
  const screen = useScreen();
  const open = () => {
    showModal(({ close }) => <RemarkDialog onCancel={close} onConfirm={async (text) => {
      // Remembers whether the key existed at all, not just its value, so that a refusal can put
      // the extra back exactly: a game without a remark loses the key again instead of keeping one
      // set to undefined.
      const had = Object.prototype.hasOwnProperty.call(game.extra, 'remark');
      const old = game.extra.remark;
      // The game takes the new text before the server answers; the former value is kept in `old`
      // for the way back.
      game.extra.remark = text;
      const loading = LoadingDialog.show();
      let reply: unknown = null;
      try {
        reply = await CommonFunctions.runApi(screen, RunApi.addRemark, { id: game.id, remark: text });
      } finally {
        loading.close();
      }
      // A refused remark is not shown as done: the former one comes back.
      if (reply == null) {
        // A null or undefined reply counts as refused. With a former remark "a" and a new one "b",
        // the extra holds "a" again.
        if (had) game.extra.remark = old;
        else delete game.extra.remark;
      }
      await sleep(100);
      close();
      // Read back from the game, not taken from `text`, so the page gets whatever survived the
      // reply; undefined here tells applySummaryRemark to drop the key.
      onSaved(game.extra.remark);
    }} />);
  };
  return (
    <button type="button" className="talvik-icon-button" aria-label="编辑总结" onClick={open}>
      <EditSOutline fontSize={22} />
    </button>
  );
}

function RemarkDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: (text: string) => Promise<void> }) {
  // Starts empty whatever remark the game holds, so confirming without typing sends an empty text.
  // A ref is enough because nothing drawn here depends on it.
  const text = useRef('');
  // A ref changes at once, so a second tap is stopped even before another render; a second request
  // would take the unconfirmed text as its former remark.
  const busy = useRef(false);
  return (
    <Dialog
      visible
      closeOnMaskClick={false}
      title="本局备注"
      content={
        <LimitedTextArea
          placeholder="请输入本局备注，最长50个字符"
          maxChars={REMARK_MAX}
          rows={2}
          autoSize={{ minRows: 2, maxRows: 2 }}
          autoFocus
          aria-label="本局备注"
          onChange={(v) => (text.current = v)}
        />
      }
      actions={[[
        { key: 'cancel', text: '取消', onClick: onCancel },
        {
          key: 'ok',
          text: '确定',
          bold: true,
          onClick: async () => {
            if (busy.current) return;
            busy.current = true;
            await onConfirm(text.current);
          },
        },
      ]]}
    />
  );
}
