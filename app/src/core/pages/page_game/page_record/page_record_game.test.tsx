// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page and this test share one mocked
// `scrollByAnimated` whose calls can be counted and which moves nothing.
vi.mock('./utils_scroll', () => ({ scrollByAnimated: vi.fn() }));

import { renderKitThroughRoots } from '@app/kit_render';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { NavigatorHost } from '@app/core/libs/navigator';
import { GameModel } from '@app/core/models/model_game';
import { asRecordGame } from '@app/core/models/model_game';
import { RecordGamePage } from './page_record_game';
import { scrollByAnimated } from './utils_scroll';

renderKitThroughRoots();
// happy-dom does no layout and would report a width of 0, so every element is given 390.
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });

const newGame = (groupNum: number, arrowNum: number) =>
  GameModel.newRecordGame({ name: 'r', groupNum, arrowNum, targetPaper: '122全环', bowType: '反曲弓', distance: '70米' }, 1);

let backend: ReturnType<typeof memoryPreferenceBackend>;
// A fresh backend for each test, so no game written by an earlier one is found.
beforeEach(async () => {
  backend = memoryPreferenceBackend();
  await PreferenceStore.init(backend);
});
afterEach(cleanup);

const stats = () => screen.getByTestId('record-stats').textContent;
const box = (g: number, a: number) => screen.getByTestId(`record-box-${g}-${a}`);
const finish = () => screen.getByRole('button', { name: /完 成/ }) as HTMLButtonElement;
/**
 * Clicks the keys one by one, each in its own async `act`, so the current box has moved on before
 * the next key. The name is anchored because "1" would otherwise match "10" too. The flush at the
 * end brings the writes to the backend, where `stored` reads them.
 */
async function press(...keys: string[]) {
  for (const k of keys) await act(async () => fireEvent.click(within(screen.getByTestId('record-keyboard')).getByRole('button', { name: new RegExp('^' + k + '$') })));
  await PreferenceStore.flush();
}
/**
 * Gives null while nothing has been written.
 */
const stored = () => JSON.parse(backend.data.get('unfinishedGameRecord') ?? 'null');

describe('RecordGamePage', () => {
  it('starts with zeros on the first box and 完 成 disabled', () => {
    render(<NavigatorHost initial={<RecordGamePage game={newGame(10, 6)} />} />);
    expect(stats()).toBe('总分：0组均：0.00箭均：0.00 X+10：0X：0');
    expect(box(0, 0).getAttribute('aria-current')).toBe('true');
    expect(finish().disabled).toBe(true);
    expect(screen.getAllByRole('button').filter((b) => b.closest('[data-testid="record-keyboard"]')).map((b) => b.textContent))
      .toEqual(['X', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'M']);
  });

  it('fills boxes in order, writes each press through and moves on', async () => {
    render(<NavigatorHost initial={<RecordGamePage game={newGame(10, 6)} />} />);
    await press('X', '10', '9');
    expect([0, 1, 2].map((a) => box(0, a).textContent)).toEqual(['X', '10', '9']);
    // X scores 10, so the total is 10 + 10 + 9 = 29; over one set that is 29.00 and over three
    // arrows 9.67. X counts in "X+10" as well as in its own figure, hence 2 and 1.
    expect(stats()).toBe('总分：29组均：29.00箭均：9.67 X+10：2X：1');
    expect(box(0, 3).getAttribute('aria-current')).toBe('true');
    // The fourth entry is an empty object: an unfilled box is stored without score or text.
    expect(stored().extra.groups[0].arrows.slice(0, 4)).toEqual([{ scoreText: 'X', score: 10 }, { scoreText: '10', score: 10 }, { scoreText: '9', score: 9 }, {}]);
  });

  it('a tapped later box takes the key; the divisors follow the runs from the first box', async () => {
    render(<NavigatorHost initial={<RecordGamePage game={newGame(3, 6)} />} />);
    await press('X');
    fireEvent.click(box(2, 0));
    await press('9');
    // The total is 10 + 9 = 19. It is divided by two arrows for 9.50 but by one set only, since
    // the empty second set ends the run before the third is reached.
    expect(stats()).toBe('总分：19组均：19.00箭均：9.50 X+10：1X：1');
    expect(box(2, 1).getAttribute('aria-current')).toBe('true');
  });

  it('keeps the last box current and overwrites it; 完 成 once every box holds a value', async () => {
    render(<NavigatorHost initial={<RecordGamePage game={newGame(1, 2)} />} />);
    // M fills a box like any other key, so a miss is enough to complete the game.
    await press('8', 'M');
    expect(box(0, 1).getAttribute('aria-current')).toBe('true');
    expect(finish().disabled).toBe(false);
    await press('7');
    expect([box(0, 0).textContent, box(0, 1).textContent]).toEqual(['8', '7']);
    expect(stored().extra.groups[0].arrows[1]).toEqual({ scoreText: '7', score: 7 });
  });

  it('lays 8 arrows out as six boxes and two, with invisible placeholders keeping the columns', () => {
    const { container } = render(<NavigatorHost initial={<RecordGamePage game={newGame(1, 8)} />} />);
    const block = container.querySelector('[data-testid="record-list"] > div')!;
    // The block's first child is not a row of boxes, so it is dropped.
    const rows = [...block.children].slice(1);
    expect(rows.map((r) => r.children.length)).toEqual([6, 6]);
    expect([...rows[1].children].filter((c) => c.getAttribute('aria-hidden') != null)).toHaveLength(4);
  });

  it('a continued game shows its values and starts at the first box', () => {
    const game = newGame(2, 2);
    (game.extra.groups as { arrows: object[] }[])[0].arrows = [{ scoreText: '9', score: 9 }, { scoreText: '9', score: 9 }];
    // The round trip through the map and JSON gives the page a game rebuilt from plain data, as a
    // stored one would be.
    render(<NavigatorHost initial={<RecordGamePage game={asRecordGame(GameModel.mapToGame(JSON.parse(JSON.stringify(game.gameToMap()))))} />} />);
    expect(box(0, 0).textContent).toBe('9');
    // The first set is already full, yet the start is its first box and not the first empty one.
    expect(box(0, 0).getAttribute('aria-current')).toBe('true');
    expect(stats()).toContain('总分：18');
  });

  it('scrolls 80 px when the new current box is partly shown or never reported, not when it was last reported whole', async () => {
    // Visibility reports come through the browser's observer; here the test makes them.
    let report: (entries: { target: Element; intersectionRatio: number }[]) => void = () => undefined;
    // The stub hands the page's callback to `report`; if several observers were made, the last
    // one's callback would be kept.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(cb: typeof report) {
        report = cb;
      }
      observe() {}
      disconnect() {}
    });
    // Only these two timers are faked, so promises still settle by themselves and the awaited
    // presses can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      render(<NavigatorHost initial={<RecordGamePage game={newGame(2, 3)} />} />);
      const scroll = vi.mocked(scrollByAnimated);
      scroll.mockClear();
      // Covers three cases: fully visible, 0.995, which must still pass as whole, and 0.4, which
      // is partly shown. Box (0, 0) and the rest of the second set are left unreported.
      report([{ target: box(0, 1), intersectionRatio: 1 }, { target: box(0, 2), intersectionRatio: 0.995 }, { target: box(1, 0), intersectionRatio: 0.4 }]);
      // Nothing is delivered before the batch's half second.
      await press('9');
      // The press moved on to (0, 1), whose report is still waiting in the batch, so it counts as
      // never reported.
      expect(scroll).toHaveBeenCalledTimes(1);
      act(() => void vi.advanceTimersByTime(500));
      scroll.mockClear();
      // The tap comes after the counter is cleared, so the check below also proves that selecting
      // the unreported (0, 0) by hand does not scroll.
      fireEvent.click(box(0, 0));
      // Moves to (0, 1) and then (0, 2), both last reported as whole.
      await press('9', '9');
      expect(scroll).not.toHaveBeenCalled();
      // Moves to (1, 0), reported at 0.4.
      await press('9');
      expect(scroll).toHaveBeenCalledWith(screen.getByTestId('record-list'), 80, 100);
      // Moves to (1, 1), which was never reported; the count of 2 includes the scroll just before.
      await press('9');
      expect(scroll).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers or the stubbed
      // observer to later tests.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('"返回上一组" closes the leave dialog and changes nothing', async () => {
    render(<NavigatorHost initial={<RecordGamePage game={newGame(2, 3)} />} />);
    await press('8');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回上一组' })));
    expect(screen.queryByRole('button', { name: '返回上一组' })).toBeNull();
    // The 8 had moved the game on to the second box, and it must still be the current one after
    // the dialog closes.
    expect(box(0, 1).getAttribute('aria-current')).toBe('true');
    expect(screen.getByTestId('record-game-page')).toBeTruthy();
  });
});
