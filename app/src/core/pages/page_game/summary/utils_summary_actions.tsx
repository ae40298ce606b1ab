// The share sheet of the summary pages: a picture to the gallery, a new name, the share text.
import { Button, Dialog, Popup } from 'antd-mobile';
import { CheckCircleFill, FileOutline, PictureOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { RunApi } from '@protocol/api';
import { charCount } from '@protocol/text';
import { Gallery } from '@app/platform/gallery';
import { Prefs } from '@app/settings/keys';
import { readPref } from '@app/platform/preferences_typed';
import { SystemClipboard } from '@app/platform/clipboard';
import { showToast } from '@app/core/libs/toast';
import type { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import type { Screen } from '@app/core/utils/screen';
import { AppEvent, EventType, StaticValues } from '@app/core/utils/static_values';
import type { CaptureController } from '@app/core/libs/capture_section';
import { QxEncryptUtils } from '@app/core/utils/utils_encrypt';
import { sharePayload, shareText } from '@app/core/rules/share_text';
import { showModal } from '@app/core/libs/modal';
import { LimitedInput } from '@app/core/libs/text_input_form_item/char_limit';
import { Theme } from '@app/settings/theme';
import styles from './utils_summary_actions.module.css';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const NAME_MAX = 20;

/**
 * For a picture, onCaptureStart comes first and onCaptureDone follows once the capture has
 * settled, before the gallery is asked. A rename calls onRenamed twice: with the new name at once,
 * then with the name that stands after the reply.
 */
export interface SummaryActionCallbacks {
  /** The page puts its picture area on stage. */
  onCaptureStart: () => void;
  /** The picture area goes off stage again. */
  onCaptureDone: () => void;
  /** The shown name changed (also when a failed rename brings the old one back). */
  onRenamed: (name: string) => void;
}

function EditorIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden>
      <rect x="6" y="6" width="36" height="36" rx="8" fill="none" stroke="#333" strokeWidth="2.5" />
      <path d="M15 33l2-7 13-13 5 5-13 13z" fill="none" stroke="#333" strokeWidth="2.5" strokeLinejoin="round" />
      <path d="M27 16l5 5" stroke="#333" strokeWidth="2.5" />
    </svg>
  );
}

function SheetItem({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.shareItem} onClick={onTap}>
      <span className={styles.shareIcon}>{icon}</span>
      <span>{label}</span>
    </button>
  );
}

/**
 * Expects onCaptureStart to have been called already. Failures of the capture and of the gallery
 * end in a toast instead of a rejection, so the caller can leave the promise unawaited.
 */
async function capture(controller: CaptureController, onCaptureDone: () => void): Promise<void> {
  // Gives the page time to render the picture area and the sheet time to close before the capture
  // reads the area.
  await sleep(300);
  let image: string | null = null;
  try {
    image = await controller.capture();
  } catch {
    image = null;
  } finally {
    // The area goes off stage whatever the capture gave, also when it failed outright.
    onCaptureDone();
  }
  // Null, an empty string and a capture that threw all end here, and the gallery is not touched.
  if (!image) {
    showToast('保存失败');
    return;
  }
  let saved = false;
  try {
    // The time in milliseconds keeps the names of successive pictures apart.
    saved = await Gallery.savePng(image, `talvik_${Date.now()}.png`);
  } catch {
    saved = false;
  }
  showToast(saved ? '保存成功，请在相册中查看' : '保存失败');
}

/**
 * Holds the typed name as state, since both the field and the counter beside it show it. The sheet
 * does not close itself: onConfirm has to do that once the request is over.
 */
function RenameContent({ initial, onCancel, onConfirm }: { initial: string; onCancel: () => void; onConfirm: (text: string) => Promise<void> }) {
  const [text, setText] = useState(initial);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // A blank name is ignored without a message. Otherwise the ends are trimmed, so " Final " is
    // sent as "Final", while the counter still counts the spaces as typed.
    if (busy || text.trim() === '') return;
    setBusy(true);
    await onConfirm(text.trim());
  };
  return (
    <div className={styles.renameSheet}>
      <div className={styles.renameTitle}>修改局名</div>
      <div className={styles.renameGap} />
      <div className={styles.renameInput}>
        <LimitedInput value={text} onChange={setText} maxChars={NAME_MAX} placeholder="局名不超过20个字" autoFocus clearable aria-label="局名" />
        <span className={styles.renameCount}>{charCount(text)}/{NAME_MAX}</span>
      </div>
      <div className={styles.renameButtons}>
        <Button block shape="rounded" style={{ background: '#069AC6', color: '#fff', border: 0 }} onClick={onCancel}>取消</Button>
        <Button block shape="rounded" style={{ background: Theme.green, color: '#fff', border: 0 }} onClick={() => void confirm()} disabled={busy}>确定</Button>
      </div>
    </div>
  );
}

/**
 * Shows the new name before the server has agreed and takes it back on a null reply. The dialog
 * stays open during the request, with its confirm button disabled by RenameContent.
 */
async function updateGameName(screen: Screen, game: GameModel, onRenamed: (name: string) => void): Promise<void> {
  // Lets the share sheet go away before the next dialog opens.
  await sleep(300);
  showModal(({ close }) => (
    <Dialog
      visible
      closeOnMaskClick={false}
      bodyStyle={{ background: '#A8CED8' }}
      content={
        <RenameContent
          initial={game.name}
          onCancel={close}
          onConfirm={async (name) => {
            // Must be read before the assignment below, as it is the only copy of the former name.
            const old = game.name;
            game.name = name;
            // Rebuilds the page with the new name while the request is still running.
            onRenamed(name);
            const reply = await CommonFunctions.runApi(screen, RunApi.updateName, { id: game.id, name });
            // A refused rename is not shown as done: the former name comes back.
            if (reply == null) game.name = old;
            await sleep(100);
            close();
            // Passes the name the game now holds. Going from "A" to "B", a refusal makes the calls
            // onRenamed("B") and then onRenamed("A"); a success gives "B" twice.
            onRenamed(game.name);
            // Fired after either outcome, once the game's name is settled, so listeners do not
            // read a name that may still be taken back.
            StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
          }}
        />
      }
    />
  ));
}

/**
 * Turns the game's id and the remark preference into a code, wraps that in the share text and
 * offers it for copying. The preference is read once at the start, so changing it later does not
 * alter a text already shown.
 */
async function share(game: GameModel): Promise<void> {
  const containsRemark = readPref(Prefs.containsRemark);
  // Awaited first because aesEncrypt below is called synchronously and relies on what is loaded
  // here.
  await QxEncryptUtils.load();
  const code = QxEncryptUtils.aesEncrypt(sharePayload(game.id, containsRemark));
  await sleep(300);
  // Built once, so the text on show and the text copied are the same string.
  const text = shareText(game, code);
  showModal(({ close }) => (
    <Dialog
      visible
      closeOnMaskClick={false}
      header={<CheckCircleFill className={styles.sharedIcon} />}
      title="记录分享"
      content={<div data-testid="share-text" className={styles.shareText}>{text}</div>}
      actions={[{
        key: 'copy',
        text: '复制',
        bold: true,
        onClick: async () => {
          // Closes before the clipboard is tried, so the dialog goes away even when copying fails
          // and only the toast tells the result.
          close();
          try {
            await SystemClipboard.write(text);
            showToast('复制成功，您可以分享给您的好友啦~');
          } catch {
            showToast('复制失败');
          }
        },
      }]}
    />
  ));
}

export const SummaryActions = {
  /** The picture step after the area is on stage: capture, take the area off stage, save to the gallery. */
  _capture: capture,
  /** Opens the share sheet "分享" of a summary page's shown game. */
  show(screen: Screen, game: GameModel, controller: CaptureController, callbacks: SummaryActionCallbacks): void {
    showModal(({ close }) => {
      // Wraps an item's action so that the sheet closes after it. The async actions return at
      // their first await, so close runs right away and their remaining work goes on without the
      // sheet.
      const run = (action: () => void) => () => {
        action();
        close();
      };
      return (
        <Popup visible onMaskClick={close} bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
          <div className={styles.shareSheet} role="dialog" aria-label="分享">
            <div className={styles.shareTitle}>分享</div>
            <div className={styles.shareRow}>
              <SheetItem icon={<PictureOutline fontSize={40} />} label="存到相册" onTap={run(() => {
                // Has to come before the capture: it puts the picture area on stage, and the pause
                // inside capture is the time the area has to appear.
                callbacks.onCaptureStart();
                void capture(controller, callbacks.onCaptureDone);
              })} />
              <SheetItem icon={<EditorIcon />} label="修改局名" onTap={run(() => void updateGameName(screen, game, callbacks.onRenamed))} />
              <SheetItem icon={<FileOutline fontSize={40} />} label="分享数据" onTap={run(() => void share(game))} />
            </div>
            <button type="button" className={styles.shareCancel} onClick={close}>取消</button>
          </div>
        </Popup>
      );
    });
  },
};
