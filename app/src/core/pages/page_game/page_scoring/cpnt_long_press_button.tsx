// A small green button that acts only on a long press; a plain tap does nothing.
import { useEffect, useRef } from 'react';
import css from './cpnt_long_press_button.module.css';

/**
 * A press released or moved off the button before this many milliseconds does nothing.
 */
export const LONG_PRESS_MS = 500;

export interface LongPressButtonProps {
  text: string;
  width: number;
  onLongPress: () => void;
}

export function LongPressButton({ text, width, onLongPress }: LongPressButtonProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on each render, so a press that spans a rebuild runs the newest callback and not the
  // one from when the finger went down.
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting in mid-press clears the timer, so the action cannot run after the button is gone.
  useEffect(() => cancel, []);
  return (
    <button
      type="button"
      className={css.button}
      style={{ width }}
      onPointerDown={() => {
        // A second pointer going down restarts the wait; otherwise the first timer would lose its
        // handle and could no longer be cancelled.
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          action.current();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {text}
    </button>
  );
}
