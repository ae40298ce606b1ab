// A tap made by one pointer on its own: its press and its release on the same element.
// Chromium gives no click to a second finger's tap while another finger is down, so the game pages'
// buttons act on these instead. A pointer that leaves the element, or is cancelled, taps nothing; the
// click that follows an ordinary tap is passed over, and a click without a pointer (Enter or Space on
// a focused button) still taps.
import { useRef, useState, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

export interface TapHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerLeave: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
  onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
}

export interface TapOptions {
  onTap: () => void;
  /** Read at every event; a disabled element taps nothing. */
  disabled?: () => boolean;
}

function inert(el: HTMLElement, o: TapOptions): boolean {
  return o.disabled?.() === true || (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true';
}

/** Handlers for one element; each pointer pressed on it taps once when it is lifted there. */
export function tapHandlers(options: () => TapOptions): TapHandlers {
  const pressed = new Set<number>();
  // A touch that tapped: its own click is still to come, aimed at whatever lies under the finger by then
  // (a dialog that the tap opened), so its touchend cancels it.
  let touchTapped = false;
  const drop = (e: PointerEvent<HTMLElement>) => void pressed.delete(e.pointerId);
  return {
    onPointerDown: (e) => {
      touchTapped = false;
      // Only the main mouse button presses; touch and pen always do.
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (inert(e.currentTarget, options())) return;
      pressed.add(e.pointerId);
      // A touch is held by the element it went down on; let go of it so that sliding off is seen as leaving.
      const el = e.target as Element;
      if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
    },
    onPointerUp: (e) => {
      if (!pressed.delete(e.pointerId)) return;
      const o = options();
      if (inert(e.currentTarget, o)) return;
      touchTapped = e.pointerType === 'touch';
      o.onTap();
    },
    onPointerLeave: drop,
    onPointerCancel: drop,
    onClick: (e) => {
      // A pointer's click (detail 1 and up) was its release, already acted on.
      if (e.detail !== 0) return;
      const o = options();
      if (!inert(e.currentTarget, o)) o.onTap();
    },
    onTouchEnd: (e) => {
      if (!touchTapped) return;
      touchTapped = false;
      if (e.cancelable) e.preventDefault();
    },
  };
}

/** `tapHandlers` for a component: the same handlers on every render, acting with the newest `onTap`. */
export function useTap(onTap: () => void, disabled = false): TapHandlers {
  const latest = useRef<TapOptions>({ onTap, disabled: () => disabled });
  latest.current.onTap = onTap;
  latest.current.disabled = () => disabled;
  const [handlers] = useState(() => tapHandlers(() => latest.current));
  return handlers;
}
