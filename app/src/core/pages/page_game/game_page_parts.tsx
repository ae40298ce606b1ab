// Pieces that the race, score and record game pages share: the measured size, the save, the board, check and next buttons.
import { Button } from 'antd-mobile';
import { useLayoutEffect, type RefObject } from 'react';
import { TapArea } from '@app/core/libs/tap_area';
import { CheckIcon, EventNoteIcon } from '@app/core/libs/icons';
import type { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import type { Screen } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';
import { Theme } from '@app/settings/theme';
import type { UnfinishedGameWriter } from '@app/core/utils/utils_write_through';
import css from './game_page.module.css';

export { css as gamePageCss };

/** Keeps `size.width` (and `size.height` when it is tracked) at the element's size, rebuilding on each change. */
export function useMeasuredSize(ref: RefObject<HTMLElement | null>, size: { width: number; height?: number }, screen: Screen) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth === 0) return;
      const heightChanged = size.height !== undefined && el.clientHeight !== size.height;
      if (el.clientWidth !== size.width || heightChanged) {
        size.width = el.clientWidth;
        if (size.height !== undefined) size.height = el.clientHeight;
        screen.rebuild();
      }
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
}

/** Saves the finished game; the writer is held meanwhile and closed once the server has it. */
export async function saveFinishedGame(screen: Screen, game: GameModel, s: { saving: boolean }, writer: UnfinishedGameWriter) {
  s.saving = true;
  writer.pause();
  try {
    const saved = await GameUtils.insertGame(screen, game);
    if (saved) writer.close();
  } finally {
    writer.resume();
    s.saving = false;
  }
}

/** The app bar's score board button: the board shows while it is held. */
export function SummaryHoldButton({ screen, s }: { screen: Screen; s: { showSummary: boolean } }) {
  const show = (v: boolean) => () => CommonFunctions.setState(screen, () => (s.showSummary = v));
  return (
    <button
      type="button"
      className="talvik-icon-button"
      aria-label="记分板"
      onPointerDown={show(true)}
      onPointerUp={show(false)}
      onPointerCancel={show(false)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <EventNoteIcon />
    </button>
  );
}

/** The round check button that places the dragged arrow. */
export function CheckPlaceButton({ onPlace }: { onPlace: () => void }) {
  return (
    <button
      type="button"
      className={css.checkButton}
      aria-label="放置"
      // A second finger's tap fires no click while the other holds a handle.
      onPointerDown={onPlace}
    >
      <CheckIcon size={36} />
    </button>
  );
}

/** The kit's small green button that moves on to the next group or finishes; it acts on its own pointer's tap. */
export function NextGroupButton({ text, width, disabled, onTap }: { text: string; width: number; disabled: boolean; onTap: () => void }) {
  return (
    <TapArea disabled={disabled} onTap={onTap}>
      <Button
        size="small"
        disabled={disabled}
        style={{ width, background: Theme.green, borderColor: Theme.green, color: '#fff', fontWeight: 600 }}
      >
        {text}
      </Button>
    </TapArea>
  );
}
