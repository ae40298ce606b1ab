// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyDraggable } from './my_draggable';

/**
 * Presses must bubble to reach React's handler, while moves and lifts are sent to the document,
 * where the source listens. As a touch, the pointer has to travel more than 18 px before a drag
 * starts.
 */
function pointer(type: string, target: EventTarget, id: number, x: number, y: number) {
  const e = new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, cancelable: true, pointerType: 'touch' });
  act(() => void target.dispatchEvent(e));
}

function setup() {
  const onDragUpdate = vi.fn();
  const onDragEnd = vi.fn();
  const view = render(
    <MyDraggable
      child={<span data-testid="child">handle</span>}
      childWhenDragging={<span data-testid="standby" />}
      feedback={<span data-testid="feedback">f</span>}
      onDragUpdate={onDragUpdate}
      onDragEnd={onDragEnd}
      testId="source"
    />,
  );
  const box = view.getByTestId('source');
  // The test DOM does no layout, so the box is placed by hand at (100, 200). A press at (110, 220)
  // thus lies (10, 20) inside it, and the feedback keeps that distance from the pointer.
  box.getBoundingClientRect = () => ({ left: 100, top: 200, right: 150, bottom: 300, width: 50, height: 100, x: 100, y: 200, toJSON: () => ({}) });
  return { ...view, onDragUpdate, onDragEnd, child: view.getByTestId('child') };
}

// Unmounting also takes the source's listeners off the document, which the tests share.
afterEach(cleanup);

describe('MyDraggable', () => {
  it('reports the feedback top-left, not the pointer', () => {
    const { child, onDragUpdate } = setup();
    pointer('pointerdown', child, 1, 110, 220);
    pointer('pointermove', document, 1, 110, 250);
    pointer('pointermove', document, 1, 140, 250);
    // The first move travels 30 px and gives (110 - 10, 250 - 20); the second, to x 140, gives
    // 130.
    expect(onDragUpdate.mock.calls.map((c) => c[1])).toEqual([{ dx: 100, dy: 230 }, { dx: 130, dy: 230 }]);
    expect(document.querySelector<HTMLElement>('.talvik-drag-feedback')?.style.pointerEvents).toBe('none');
  });

  it('calls no update for a move without travel, and ends once', () => {
    const { child, onDragUpdate, onDragEnd } = setup();
    pointer('pointerdown', child, 1, 110, 220);
    pointer('pointermove', document, 1, 110, 260);
    // The same position again makes a delta of zero, which the avatar does not report.
    pointer('pointermove', document, 1, 110, 260);
    expect(onDragUpdate).toHaveBeenCalledTimes(1);
    pointer('pointerup', document, 1, 110, 260);
    // The first lift has already forgotten the pointer, so this one finds no drag to end.
    pointer('pointerup', document, 1, 110, 260);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.talvik-drag-feedback')).toBeNull();
  });

  it('a drag after ended ones shows the feedback at its own place and leaves nothing behind', () => {
    const { child } = setup();
    const feedbacks = () => document.querySelectorAll<HTMLElement>('.talvik-drag-feedback');
    // Three drags, two at once then one: the ended drags' layers are taken up again.
    pointer('pointerdown', child, 1, 110, 220);
    // Both fingers press before either moves, so the child is still visible to take the second
    // press.
    pointer('pointerdown', child, 2, 120, 220);
    pointer('pointermove', document, 1, 110, 260);
    pointer('pointermove', document, 2, 160, 220);
    pointer('pointerup', document, 1, 110, 260);
    pointer('pointerup', document, 2, 160, 220);
    // Ended layers leave the document but stay in memory, up to two, for later drags.
    expect(feedbacks()).toHaveLength(0);
    pointer('pointerdown', child, 3, 110, 220);
    pointer('pointermove', document, 3, 130, 270);
    expect(feedbacks()).toHaveLength(1);
    expect(feedbacks()[0].querySelectorAll('[data-testid="feedback"]')).toHaveLength(1);
    // Pointer (130, 270) less the anchor (10, 20): a reused layer keeps no position from its
    // earlier drag.
    expect(feedbacks()[0].style.transform).toBe('translate(120px, 250px)');
    pointer('pointerup', document, 3, 130, 270);
    expect(feedbacks()).toHaveLength(0);
    expect(document.querySelectorAll('[data-testid="feedback"]')).toHaveLength(0);
  });

  it('renders its feedback ahead of the first drag and once for every drag after it', () => {
    // The layer is prepared in a timeout after mounting; with a fake clock set before the render,
    // the test decides when that runs.
    vi.useFakeTimers();
    let renders = 0;
    function Feedback() {
      renders++;
      return <span data-testid="counted">f</span>;
    }
    // One element serves all drags, because layers compare their feedback by identity; a new but
    // equal element would be rendered again.
    const feedback = <Feedback />;
    const view = render(<MyDraggable child={<span data-testid="grip">g</span>} feedback={feedback} onDragUpdate={() => undefined} onDragEnd={() => undefined} />);
    act(() => void vi.runAllTimers());
    vi.useRealTimers();
    // A layer spared by an earlier test holds another element, so preparing renders this one once
    // in either case.
    expect(renders).toBe(1);
    const grip = view.getByTestId('grip');
    // The first drag puts its layer back on top of the spare ones, and the second takes that same
    // layer with its feedback still in it.
    for (const id of [1, 2]) {
      pointer('pointerdown', grip, id, 10, 10);
      pointer('pointermove', document, id, 10, 60);
      expect(document.querySelectorAll('.talvik-drag-feedback [data-testid="counted"]')).toHaveLength(1);
      pointer('pointerup', document, id, 10, 60);
    }
    expect(renders).toBe(1);
  });

  it('a drag drops a caret left in the page, but not the one of a field being typed in', () => {
    const { child } = setup();
    const text = document.body.appendChild(document.createElement('p'));
    text.textContent = '第1组';
    const field = document.body.appendChild(document.createElement('input'));
    const caretIn = (node: Node) => {
      const range = document.createRange();
      // Setting the start past the end of the new, empty range moves the end along, which leaves a
      // collapsed caret.
      range.setStart(node, 0);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    };
    caretIn(text.firstChild!);
    pointer('pointerdown', child, 1, 110, 220);
    pointer('pointermove', document, 1, 110, 260);
    // The caret goes when the drag starts, that is with the move beyond the slop and not with the
    // press.
    expect(document.getSelection()!.rangeCount).toBe(0);
    pointer('pointerup', document, 1, 110, 260);
    // The focused field is the document's active element, by which the drag knows that someone is
    // typing.
    field.focus();
    caretIn(field);
    pointer('pointerdown', child, 2, 110, 220);
    pointer('pointermove', document, 2, 110, 260);
    expect(document.getSelection()!.rangeCount).toBe(1);
    pointer('pointerup', document, 2, 110, 260);
    // These nodes were added by hand, so the shared cleanup would leave them in the page.
    text.remove();
    field.remove();
  });

  it('shows the child again only after every finger has lifted', () => {
    const { child, getByTestId, queryByTestId } = setup();
    pointer('pointerdown', child, 1, 110, 220);
    pointer('pointerdown', child, 2, 120, 220);
    pointer('pointermove', document, 1, 110, 260);
    pointer('pointermove', document, 2, 160, 220);
    expect(document.querySelectorAll('.talvik-drag-feedback')).toHaveLength(2);
    expect(getByTestId('standby')).toBeTruthy();
    pointer('pointerup', document, 1, 110, 260);
    // One lift brings the count of running drags from 2 to 1, and the child stays hidden until it
    // is 0.
    expect(getByTestId('standby')).toBeTruthy();
    // A canceled pointer ends its drag as a lift does, so it counts down too.
    pointer('pointercancel', document, 2, 160, 220);
    expect(queryByTestId('standby')).toBeNull();
  });
});
