// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureController, captureSection } from './capture_section';
import { IncrementalList } from './incremental_list';

// Updates in later tasks are awaited inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The end watch of the list: what it observes, and a way to report the end near or far. */
let watches: { target: Element | null; report: (near: boolean) => void }[] = [];
class FakeIntersectionObserver {
  private target: Element | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    watches.push({ target: null, report: (near) => this.callback([{ isIntersecting: near, target: this.target } as IntersectionObserverEntry], this as never) });
  }
  observe(el: Element) {
    this.target = el;
    watches[watches.length - 1].target = el;
  }
  disconnect() {
    watches = watches.filter((w) => w.target !== this.target);
  }
}

/** A row with a state of its own, to see that mounted rows stay mounted. */
function Row({ n }: { n: number }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="row" onClick={() => setTaps(taps + 1)}>
      {`行${n}:${taps}`}
    </button>
  );
}

const ITEMS = Array.from({ length: 95 }, (_, i) => i + 1);
const list = () => <IncrementalList items={ITEMS} keyOf={(n) => n} render={(n) => <Row n={n} />} first={30} step={20} />;
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const reportEnd = (near: boolean) => act(() => watches[watches.length - 1].report(near));

beforeEach(() => {
  watches = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('IncrementalList', () => {
  it('mounts its first rows, then a step each time its end comes near, keeping the rows it mounted', async () => {
    render(list());
    expect(rows()).toHaveLength(30);
    fireEvent.click(screen.getByText('行3:0'));
    await reportEnd(false);
    expect(rows()).toHaveLength(30);
    await reportEnd(true);
    expect(rows()).toHaveLength(50);
    expect(rows()[2]).toBe('行3:1');
    // Each step watches the new end afresh, until the last row is in.
    for (let i = 0; i < 3; i++) await reportEnd(true);
    expect(rows()).toEqual(ITEMS.map((n) => `行${n}:${n === 3 ? 1 : 0}`));
    expect(screen.queryByTestId('list-more')).toBeNull();
  });

  it('brings a block out of view up to date in a later task of its own, and one coming into view at once', async () => {
    const shownList = (items: number[]) => <IncrementalList items={items} keyOf={(_n, i) => i} render={(n) => <Row n={n} />} first={40} step={20} />;
    const { rerender } = render(shownList(ITEMS));
    // The browser skips the second block (rows 21 to 40): out of view.
    const skip = (row: number, skipped: boolean) => act(() => {
      const event = Object.assign(new Event('contentvisibilityautostatechange'), { skipped });
      screen.getAllByTestId('row')[row].parentElement!.dispatchEvent(event);
    });
    await skip(25, true);
    // Another order: the block in view shows it at once, the one out of view a task later.
    rerender(shownList(ITEMS.map((n) => -n)));
    expect(rows()[0]).toBe('行-1:0');
    expect(rows()[25]).toBe('行26:0');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(rows()[25]).toBe('行-26:0');
    // A change while it is out of view, then it comes into view before its turn.
    rerender(shownList(ITEMS));
    expect(rows()[25]).toBe('行-26:0');
    await skip(25, false);
    expect(rows()[25]).toBe('行26:0');
    // Its turn, when it comes, changes nothing more.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(rows()[25]).toBe('行26:0');
  });

  it('in the picture area mounts every row, a slice per task, and the picture waits for the last', async () => {
    const controller = new CaptureController();
    render(<>{captureSection(controller, true, [<div key="list">{list()}</div>])}</>);
    expect(rows().length).toBeLessThan(ITEMS.length);
    // What stands in the area the moment the picture may be taken.
    let atPicture: (string | null)[] | null = null;
    void controller.drawn().then(() => (atPicture = rows()));
    for (let task = 0; task < 20 && !atPicture; task++) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(atPicture).toEqual(ITEMS.map((n) => `行${n}:0`));
    // Nothing watched the screen meanwhile.
    expect(watches).toHaveLength(0);
  });
});
