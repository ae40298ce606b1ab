// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTap } from './tap';

// play finds the key with getByRole, which throws when there is more than one button, so a key
// left over from an earlier test would break the next one.
afterEach(cleanup);

/**
 * The inner span stands for a button's content: events start on it and bubble up, so in the
 * handlers the target is the span while currentTarget is the button. The disabled flag goes to the
 * hook only, not to the button element.
 */
function Key({ onTap, disabled = false }: { onTap: () => void; disabled?: boolean }) {
  const tap = useTap(onTap, disabled);
  return (
    <button type="button" {...tap}>
      <span>9</span>
    </button>
  );
}

/**
 * The first number is a pointer id, except for a click, where it is the event's detail. The mouse
 * steps add the button: 0 is the main one, 2 the right one.
 */
type Step =
  | ['down' | 'up' | 'leave' | 'cancel', number]
  | ['mouseDown' | 'mouseUp', number, number]
  | ['click', number];

/** Plays the events on the key (pointer ids, a mouse button, a click's detail) and counts the taps. */
function play(steps: Step[], disabled = false): number {
  const onTap = vi.fn();
  render(<Key onTap={onTap} disabled={disabled} />);
  const key = screen.getByRole('button');
  const inner = key.firstElementChild!;
  for (const step of steps) {
    const [kind, n] = step;
    const touch = { pointerId: n, pointerType: 'touch', button: 0 };
    // Presses, releases, cancels and clicks are fired on the inner span and reach the handlers by
    // bubbling. The leave is fired on the button itself, because a leave event does not bubble in
    // the DOM.
    if (kind === 'down') fireEvent.pointerDown(inner, touch);
    else if (kind === 'up') fireEvent.pointerUp(inner, touch);
    else if (kind === 'leave') fireEvent.pointerLeave(key, touch);
    else if (kind === 'cancel') fireEvent.pointerCancel(inner, touch);
    else if (kind === 'mouseDown') fireEvent.pointerDown(inner, { pointerId: n, pointerType: 'mouse', button: step[2] });
    else if (kind === 'mouseUp') fireEvent.pointerUp(inner, { pointerId: n, pointerType: 'mouse', button: step[2] });
    else fireEvent.click(inner, { detail: n });
  }
  return onTap.mock.calls.length;
}

describe('a tap of its own pointer', () => {
  // Taps are counted at the release, by pointer id. In the ordinary tap, the release of pointer 1
  // taps and the click with detail 1 is passed over, giving 1. With two fingers both ids are held
  // as pressed and each release removes its own, giving 2. Releasing pointer 2 after pressing
  // pointer 1 finds no press to remove, giving 0.
  it.each<{ name: string; steps: Step[]; taps: number }>([
    { name: 'a press and release of one finger', steps: [['down', 1], ['up', 1]], taps: 1 },
    { name: 'an ordinary tap with its click after it', steps: [['down', 1], ['up', 1], ['click', 1]], taps: 1 },
    { name: 'a second finger while the first rests elsewhere', steps: [['down', 2], ['up', 2]], taps: 1 },
    { name: 'two fingers, each lifted on the key', steps: [['down', 1], ['down', 2], ['up', 2], ['up', 1]], taps: 2 },
    { name: 'the release of another pointer', steps: [['down', 1], ['up', 2]], taps: 0 },
    { name: 'a finger that slides off before it lifts', steps: [['down', 1], ['leave', 1], ['up', 1]], taps: 0 },
    { name: 'a cancelled touch', steps: [['down', 1], ['cancel', 1], ['up', 1]], taps: 0 },
    { name: 'a release without a press on the key', steps: [['up', 1], ['click', 1]], taps: 0 },
    { name: 'a left click of the mouse', steps: [['mouseDown', 1, 0], ['mouseUp', 1, 0], ['click', 1]], taps: 1 },
    { name: 'a right click of the mouse', steps: [['mouseDown', 1, 2], ['mouseUp', 1, 2]], taps: 0 },
    { name: 'Enter or Space on the focused key (a click with no pointer)', steps: [['click', 0]], taps: 1 },
  ])('$name: $taps', ({ steps, taps }) => {
    expect(play(steps)).toBe(taps);
  });

  it('does nothing while disabled, by touch or by keyboard', () => {
    // The touch's press is never recorded, so its release finds nothing, and the click with detail
    // 0 meets the same disabled check.
    expect(play([['down', 1], ['up', 1], ['click', 0]], true)).toBe(0);
  });

  it('cancels the click of a touch that tapped, and only of that one', () => {
    render(<Key onTap={() => undefined} />);
    const key = screen.getByRole('button');
    // A touch that slid off tapped nothing: its click is left alone.
    fireEvent.pointerDown(key, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerLeave(key, { pointerId: 1, pointerType: 'touch' });
    // fireEvent returns false when a handler called preventDefault on the event, so true here
    // means the touchend was left alone.
    expect(fireEvent.touchEnd(key)).toBe(true);
    fireEvent.pointerDown(key, { pointerId: 2, pointerType: 'touch' });
    fireEvent.pointerUp(key, { pointerId: 2, pointerType: 'touch' });
    // The release of pointer 2 tapped and marked the touch, so this touchend is cancelled. That
    // also clears the mark, which is why the next touchend goes through again.
    expect(fireEvent.touchEnd(key)).toBe(false);
    expect(fireEvent.touchEnd(key)).toBe(true);
  });
});
