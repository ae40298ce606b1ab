// The remark row that the race and score group views share: the fixed remarks, a typed one, and the reset.
import { RefreshIcon } from '@app/core/libs/icons';
import { useTap } from '@app/core/libs/tap';
import type { Offset } from '@app/core/libs/custom_drag_target/my_draggable';
import css from './group_view.module.css';

export const REMARK_CHIPS = ['坏箭', '干扰'] as const;

// These act on their own pointer's tap: the other thumb may still hold the handle.
function SelectChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const tap = useTap(onTap);
  return (
    <button type="button" className={selected ? `${css.remarkChip} ${css.remarkChipSelected}` : css.remarkChip} aria-pressed={selected} {...tap}>
      {label}
      {selected ? <span className={css.remarkChipCheck} aria-hidden>✓</span> : null}
    </button>
  );
}

/** The remark chips of the current arrow and its reset button; a tap on the selected chip clears it. */
export function RemarkControls({ remark, setRemark, reset }: { remark: unknown; setRemark: (value: string | null) => void; reset: () => void }) {
  const freeRemark = typeof remark === 'string' && remark !== '' && !(REMARK_CHIPS as readonly string[]).includes(remark) ? remark : null;
  const resetTap = useTap(reset);
  return (
    <>
      <div className={css.remarkChips}>
        {REMARK_CHIPS.map((label) => (
          <SelectChip key={label} label={label} selected={remark === label} onTap={() => setRemark(remark === label ? null : label)} />
        ))}
        {freeRemark != null ? <SelectChip label={freeRemark} selected onTap={() => setRemark(null)} /> : null}
      </div>
      <div className={css.remarkGap} />
      <button type="button" className={css.resetButton} aria-label="重置" {...resetTap}>
        <RefreshIcon size={26} />
      </button>
    </>
  );
}

const LONG_PRESS_MS = 500;

/** The least side a face is given, whatever room is left. */
const MIN_FACE = 160;

/**
 * The side of a group's square face: the width, or less where the room's height would otherwise push what
 * lies below the face (`below` high) off the screen. An unknown height gives the width.
 */
export function faceSide(width: number, height: number | undefined, below: number): number {
  if (height === undefined || height <= 0) return width;
  return Math.max(Math.min(width, Math.floor(height - below)), Math.min(width, MIN_FACE));
}

/** A handle's drag keeps its offset in `holder` (and rebuilds, when given how); the drag's end drops the offset. */
export function pendingOffsetHandlers(holder: { pendingOffset: Offset }, rebuild?: () => void) {
  return {
    onDragUpdate: (_details: unknown, offset: Offset) => {
      holder.pendingOffset = offset;
      rebuild?.();
    },
    onDragEnd: () => {
      holder.pendingOffset = { dx: 0, dy: 0 };
      rebuild?.();
    },
  };
}

export type ChipPress = { index: number; timer: ReturnType<typeof setTimeout>; long: boolean };

/** A chip's press: held past the long press it calls `onLong`, let go before it `onTap`; a cancelled press does neither. */
export function chipPressHandlers(s: { press: ChipPress | null }, onLong: (index: number) => void, onTap: (index: number) => void) {
  const down = (index: number) => {
    if (s.press) clearTimeout(s.press.timer);
    const press: ChipPress = {
      index,
      long: false,
      timer: setTimeout(() => {
        press.long = true;
        onLong(index);
      }, LONG_PRESS_MS),
    };
    s.press = press;
  };
  const up = (index: number, tapped: boolean) => {
    const press = s.press;
    if (!press || press.index !== index) return;
    clearTimeout(press.timer);
    s.press = null;
    if (tapped && !press.long) onTap(index);
  };
  return { down, up };
}

/**
 * The remark dialog's buttons: cancel closes it; ok stores `accept(text)` unless it is empty, once,
 * and closes it after the write.
 */
export function remarkDialogAction(
  handler: () => { close(): void },
  text: () => string,
  accept: (typed: string) => string,
  store: (remark: string) => Promise<void>,
) {
  let busy = false;
  return (action: { key: string | number }) => {
    if (action.key === 'cancel') {
      handler().close();
      return;
    }
    const remark = accept(text());
    if (remark === '' || busy) return;
    busy = true;
    void store(remark).then(() => handler().close());
  };
}
