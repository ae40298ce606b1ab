// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { NavigatorHost } from '@app/core/libs/navigator';
import { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { StaticValues } from '@app/core/utils/static_values';
import { TrainingSummaryPage } from './page_training_summary';

renderKitThroughRoots();
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });

/**
 * The offset grows with the score: a 9 lies 0.09 to the right of the centre and a 10 lies 0.1, so
 * different scores give dots at different places.
 */
const arrow = (score: number) => ({ placed: true, x: 195, y: 195, xOffset: 0.01 * score, yOffset: 0, score, scoreText: String(score), remark: '' });
/** A training row: group g's arrows score rows[g]. */
function row(paper: string, rows: number[][]) {
  // Creator and owner are both the current user, so the row is the user's own and not a copy of
  // someone else's.
  const owner = StaticValues.currentUser.id;
  // The arrow number comes from the first group, so `rows` needs at least one group, and all
  // groups should be equally long.
  return {
    id: 7, createTime: '2024-05-06 09:05:03', createDateStr: '2024-05-06', name: '集训', gameType: '集训模式', createUserId: owner, ownerId: owner,
    bowType: '反曲弓', distance: '70米', targetPaper: paper, enable: true, fromShare: false, showRemark: true, statistic: true, totalScore: 0,
    extra: { finished: true, groupNum: rows.length, arrowNum: rows[0].length, groups: rows.map((r) => ({ arrows: r.map(arrow) })) },
  };
}

/**
 * The page starts with little more than an id; the full game arrives through the stubbed API call
 * as a list of one row. The zero timeout lets that reply settle and the page render it before the
 * test looks.
 */
async function open(paper: string, rows: number[][]) {
  vi.spyOn(CommonFunctions, 'runApi').mockResolvedValue([row(paper, rows)]);
  render(<NavigatorHost initial={<TrainingSummaryPage game={GameModel.mapToGame({ id: 7, showRemark: true })} />} />);
  await act(() => new Promise((r) => setTimeout(r, 0)));
}
/**
 * The button keeps its name in both views, so the same tap also switches back.
 */
const switchView = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '按箭位查看' })));

/** The element on screen, not its copy in the picture area. */
const shown = (els: HTMLElement[]) => els.filter((el) => !el.closest('[data-testid="capture-area"]'))[0];
/**
 * Throws when the id is nowhere in the document, but gives undefined when it occurs only in the
 * picture area.
 */
const byId = (id: string) => shown(screen.getAllByTestId(id));
const byText = (t: string | RegExp) => shown(screen.getAllByText(t));

beforeEach(() => PreferenceStore.init(memoryPreferenceBackend()));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TrainingSummaryPage', () => {
  it('counts arrows in the brief and lists every group with no half header', async () => {
    await open('122全环', [[9, 8, 7], [10, 10, 10], [1, 2, 3]]);
    // Three groups of three arrows make 9. The scores would add up to 24 + 30 + 6 = 60.
    expect(byId('summary-total').textContent).toBe('9');
    expect(screen.getAllByTestId(/^group-row-/).filter((el) => !el.closest('[data-testid="capture-area"]'))).toHaveLength(3);
    expect(screen.queryByText('上半场')).toBeNull();
    expect(screen.queryByText('下半场')).toBeNull();
    expect(byId('summary-paper').querySelectorAll('.talvik-paper-dot').length).toBe(9);
  });

  it('ranks the arrow positions; a tap highlights a position across groups and a second clears only it', async () => {
    // Over the two groups the positions average 10, 9.5, 10, 8 and 7. The first and third tie, and
    // the lower position comes first.
    await open('40全环', [[10, 9, 10, 8, 7], [10, 10, 10, 8, 7]]);
    switchView();
    const view = byId('position-view');
    const lines = [...view.children].map((l) => l.textContent);
    // Each half line runs together as rank, label and average: '01第1支10' is followed directly by
    // '02第3支10'. The fifth position stands alone on the last line.
    expect(lines).toEqual(['01第1支1002第3支10', '03第2支9.504第4支8.0', '05第5支7.0']);
    const avgBox = (i: number) => byId(`position-${i}`).lastElementChild as HTMLElement;
    // One tap goes to a label and the other to an average box, as both must work. Two positions
    // over two groups give 4 highlighted dots.
    fireEvent.click(byText('第1支'));
    fireEvent.click(avgBox(3));
    expect(byId('summary-paper').querySelectorAll('.talvik-paper-dot[data-highlighted]').length).toBe(4);
    // Clearing the first position leaves the 2 dots of the fourth.
    fireEvent.click(byText('第1支'));
    expect(byId('summary-paper').querySelectorAll('.talvik-paper-dot[data-highlighted]').length).toBe(2);
    expect(avgBox(3).style.background).not.toBe(avgBox(0).style.background);
    // Switching back clears every highlight.
    switchView();
    expect(byId('summary-paper').querySelectorAll('.talvik-paper-dot[data-highlighted]').length).toBe(0);
    expect(screen.getAllByTestId(/^group-row-/).filter((el) => !el.closest('[data-testid="capture-area"]'))).toHaveLength(2);
  });

  it('a draw paper has no detail, no view switch and no sort icon', async () => {
    // Two arrows without any points still give a figure of 2, because the box counts arrows.
    await open('撒放', [[0, 0]]);
    expect(screen.queryAllByTestId('summary-detail')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '按箭位查看' })).toBeNull();
    expect(screen.queryByRole('button', { name: '排序' })).toBeNull();
    expect(byId('summary-total').textContent).toBe('2');
    expect(byText(/运动员/)).toBeTruthy();
  });

  it('a three-spot paper puts the spot row in the statistics bar and offers no view switch', async () => {
    // Two levels above the title is the whole statistics bar, which holds the spot row beside the
    // title's own line.
    await open('40三联', [[10, 9, 8]]);
    expect(byText('明细').parentElement!.parentElement!.textContent).toContain('上靶中靶下靶');
    expect(screen.queryByRole('button', { name: '按箭位查看' })).toBeNull();
    expect(screen.queryByRole('button', { name: '排序' })).toBeNull();
  });
});
