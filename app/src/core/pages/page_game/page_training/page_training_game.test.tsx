// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page and the test share one mocked showToast.
// The factory replaces the whole module, so NETWORK_FAILED has to be supplied as well.
vi.mock('@app/core/libs/toast', () => ({ showToast: vi.fn(), NETWORK_FAILED: '网络连接失败，请稍后重试' }));

import type { ArrowEntry, GroupEntry } from '@protocol/game';
import { renderKitThroughRoots } from '@app/kit_render';
import { VantorNet } from '@app/net/vantor_net';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { memorySecureBackend, SecureStore } from '@app/platform/secure_storage';
import { showToast } from '@app/core/libs/toast';
import { GameModel, type ScoreGame } from '@app/core/models/model_game';
import { END_TRAINING_TOAST } from '@app/core/pages/page_game/page_scoring/page_scoring_game';
import { TrainingGamePage } from './page_training_game';

renderKitThroughRoots();
// The test DOM does no layout and would report zero sizes. A width of 390 also puts the x of 195
// used by placed in the middle.
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

/**
 * The text defaults to the score as a string; a miss passes "m" beside its 0, since the two differ
 * there.
 */
const placed = (score: number, scoreText = String(score)): ArrowEntry => ({ placed: true, x: 195, y: 195, xOffset: 0, yOffset: 0, score, scoreText, remark: '' });
const newGame = (paper = '122全环') => GameModel.newTrainingGame({ name: 't', arrowNum: 3, targetPaper: paper, bowType: '反曲弓', distance: '70米' }, 1);
/**
 * Changes the game in place and returns it for use inside a render call. The first upTo groups are
 * filled, each arrow with its own copy so that a later edit of one cannot reach the others. upTo
 * must not exceed the number of groups.
 */
function fill(game: ScoreGame, upTo: number, arrow = placed(9)) {
  const gs = game.extra.groups as GroupEntry[];
  for (let i = 0; i < upTo; i++) gs[i].arrows = gs[i].arrows.map(() => ({ ...arrow }));
  return game;
}

beforeEach(async () => {
  await PreferenceStore.init(memoryPreferenceBackend());
  // Any stored value other than "false" keeps the placement tips closed, so no dialog opens over
  // the page in these tests.
  SecureStore.use(memorySecureBackend({ donotShotTips: 'true' }));
});
afterEach(() => {
  cleanup();
  // Undoes the spy on postV1, so that calls counted in one test do not carry over to the next.
  vi.restoreAllMocks();
});

const endButton = () => screen.getByRole('button', { name: '长按结束集训' });
/**
 * Holds the pointer down for 600 ms of real time, so these tests do wait. The wait runs inside act
 * so that state set by the page's timer is rendered before the pointer is lifted.
 */
async function longPress() {
  fireEvent.pointerDown(endButton());
  await act(() => new Promise((r) => setTimeout(r, 600)));
  fireEvent.pointerUp(endButton());
}
/**
 * Two taps make one step: the second button is looked up only after the first tap has been
 * rendered. Each call goes back by one group.
 */
async function stepBack() {
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回上一组' })));
}
/**
 * The request itself succeeds with status 200 while the body says the storing failed, so this
 * tests a refusal by the server and not a network error. It must be called before the press that
 * saves.
 */
const saved = () => vi.spyOn(VantorNet, 'postV1').mockResolvedValue({ status: 200, data: { success: false, data: null, msg: '存储失败' } });

describe('TrainingGamePage', () => {
  it('mounts only the group on screen, with three buttons in the bar and no note icon', () => {
    render(<TrainingGamePage game={fill(newGame(), 5)} />);
    // Five full groups take indices 0 to 4, so the page opens at index 5, the first group without
    // arrows.
    expect([...document.querySelectorAll('[data-testid^="group-view-"]')].map((el) => el.getAttribute('data-testid'))).toEqual(['group-view-5']);
    expect(screen.queryByRole('button', { name: '记分板' })).toBeNull();
    expect([...document.querySelector('[data-testid="game-bottom"]')!.children].map((c) => c.getAttribute('aria-label') ?? c.textContent)).toEqual(['放置', '长按结束集训', '下一组']);
  });

  it('a long press on an incomplete group shows the toast; a tap does nothing', async () => {
    const post = saved();
    const game = fill(newGame(), 1);
    // One of three arrows makes the group on screen incomplete, which is what the long press has
    // to refuse.
    (game.extra.groups as GroupEntry[])[1].arrows[0] = placed(9);
    render(<TrainingGamePage game={game} />);
    fireEvent.click(endButton());
    expect(showToast).not.toHaveBeenCalled();
    await longPress();
    expect(showToast).toHaveBeenCalledWith(END_TRAINING_TOAST);
    expect(post).not.toHaveBeenCalled();
    // A refused finish must leave the game uncut, with both the count and the list still at 999.
    expect(game.extra.groupNum).toBe(999);
    expect((game.extra.groups as GroupEntry[]).length).toBe(999);
  });

  it('ends at the group on screen after stepping back, dropping the later groups; a failed save keeps the cut', async () => {
    const post = saved();
    // Four full groups open the page on the fifth. Two steps back lead to the third, so the finish
    // keeps groups 1 to 3 and drops the full fourth along with the empty ones.
    const game = fill(newGame(), 4);
    render(<TrainingGamePage game={game} />);
    await stepBack();
    await stepBack();
    expect(screen.getByText('第3组')).toBeTruthy();
    await longPress();
    expect(post).toHaveBeenCalledTimes(1);
    const sent = (post.mock.calls[0][1] as { data: { extra: { groupNum: number; groups: GroupEntry[] } } }).data.extra;
    expect(sent.groupNum).toBe(3);
    expect(sent.groups).toHaveLength(3);
    // Group 3 is now the last, so the next button reads as the finish even though the save failed.
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  });

  // The page opens one past the groups shot: 997 gives group 998 with one more to follow, while
  // 998 gives group 999, the last.
  it.each([
    [997, '下一组'],
    [998, '完成'],
  ])('with %d groups shot the next button reads %s', (n, text) => {
    render(<TrainingGamePage game={fill(newGame(), n)} />);
    expect(screen.getByText(`第${n + 1}组`)).toBeTruthy();
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  it('on a draw paper a miss shows "X" and the header has no sum; other papers show both', () => {
    const game = fill(newGame('撒放'), 1, placed(0, 'm'));
    // The first group is full, so the page opens on the second; its single miss fills chip 0 and
    // leaves chip 1 empty.
    (game.extra.groups as GroupEntry[])[1].arrows[0] = placed(0, 'm');
    render(<TrainingGamePage game={game} />);
    expect(screen.getByTestId('arrow-chip-0').textContent).toBe('X');
    expect(screen.getByTestId('arrow-chip-1').textContent).toBe('');
    expect(screen.queryByTestId('group-score')).toBeNull();
    cleanup();
    const full = newGame();
    (full.extra.groups as GroupEntry[])[0].arrows[0] = placed(0, 'm');
    render(<TrainingGamePage game={full} />);
    expect(screen.getByTestId('arrow-chip-0').textContent).toBe('m');
    expect(screen.getByTestId('group-score').textContent).toBe('得分：0');
  });

  it('a group keeps its current arrow while another group is on screen', async () => {
    // Two full groups open the page on the third. The test steps back to the second, picks its
    // middle arrow, goes on to the first and returns, and the pick must still be there.
    render(<TrainingGamePage game={fill(newGame(), 2)} />);
    await stepBack();
    fireEvent.pointerDown(screen.getByTestId('arrow-chip-1'));
    fireEvent.pointerUp(screen.getByTestId('arrow-chip-1'));
    await stepBack();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '下一组' })));
    expect(screen.getByText('第2组')).toBeTruthy();
    // The border colour marks the current arrow. Both notations are accepted because the DOM may
    // return either; hex 21, ab and 53 are 33, 171 and 83.
    expect((screen.getByTestId('arrow-chip-1') as HTMLElement).style.borderColor.toLowerCase()).toMatch(/21ab53|33, 171, 83/);
  });
});
