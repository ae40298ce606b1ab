// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the page loads the replaced module. The factory
// stands for the whole module, hence the message constant beside the function.
vi.mock('@app/core/libs/toast', () => ({ showToast: vi.fn(), NETWORK_FAILED: '网络连接失败，请稍后重试' }));

import type { ArrowEntry, GroupEntry } from '@protocol/game';
import { VantorNet } from '@app/net/vantor_net';
import { renderKitThroughRoots } from '@app/kit_render';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { memorySecureBackend, SecureStore } from '@app/platform/secure_storage';
import { GameModel, type ScoreGame } from '@app/core/models/model_game';
import { deepFreeze } from '@app/testing/deep_freeze';
import { ScoringGamePage } from './page_scoring_game';

renderKitThroughRoots();

/** The writer takes the game's text in a task of its own; then the store lands it. */
const writesLanded = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await PreferenceStore.flush();
};

// happy-dom lays nothing out; the page measures its width and height.
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
// The page mounts the group view and the summary panel only once its width is above 0, so without
// these sizes the tests would find neither.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const placed = (score: number): ArrowEntry => ({ placed: true, x: 195, y: 195, xOffset: 0, yOffset: 0, score, scoreText: String(score), remark: '' });

function newGame(groupNum: number, arrowNum: number, paper = '40半环') {
  return GameModel.newScoringGame({ name: 'g', groupNum, arrowNum, targetPaper: paper, bowType: '反曲弓', distance: '18米' }, 0);
}
/**
 * Gives every arrow of the listed groups, counted from 0, the same score. It writes into the game
 * it was given and returns that same object, so a caller may ignore the result.
 */
function fill(game: ScoreGame, groups: number[], score = 9) {
  const gs = game.extra.groups as GroupEntry[];
  for (const i of groups) gs[i].arrows = gs[i].arrows.map(() => placed(score));
  return game;
}

let secure: ReturnType<typeof memorySecureBackend>;
beforeEach(async () => {
  await PreferenceStore.init(memoryPreferenceBackend());
  // Each test starts with empty preferences and the tips suppressed, so the tips dialog does not
  // open over the page; the tips test removes the entry again before rendering.
  secure = memorySecureBackend({ donotShotTips: 'true' });
  SecureStore.use(secure);
});
afterEach(() => {
  cleanup();
  // Puts back the real postV1 after the test that spies on it.
  vi.restoreAllMocks();
});

/**
 * One button carries both labels, depending on whether the last group is shown, so the pattern
 * accepts either.
 */
const next = () => screen.getByRole('button', { name: /下一组|完成/ }) as HTMLButtonElement;
const holdNote = () => fireEvent.pointerDown(screen.getByRole('button', { name: '记分板' }));
const releaseNote = () => fireEvent.pointerUp(screen.getByRole('button', { name: '记分板' }));

describe('ScoringGamePage', () => {
  it('resumes on the first group with an unplaced arrow', () => {
    // Groups 0 and 1 are filled, so the page opens at index 2, labelled 第3组, whose arrows are all
    // unplaced.
    render(<ScoringGamePage game={fill(newGame(4, 3), [0, 1])} />);
    expect(screen.getByTestId('group-view-2')).toBeTruthy();
    expect(screen.getByText('第3组')).toBeTruthy();
    expect(next().disabled).toBe(true);
  });

  it('opens a fully placed game on its last group with 完成 enabled', () => {
    // No group is left unfinished, so the page opens at index 2; 2 + 1 equals the 3 groups, which
    // turns the label into 完成.
    render(<ScoringGamePage game={fill(newGame(3, 3), [0, 1, 2])} />);
    expect(screen.getByText('第3组')).toBeTruthy();
    expect(next().textContent).toBe('完成');
    expect(next().disabled).toBe(false);
  });

  it('averages over the shown group and labels the groups with two digits', () => {
    const game = newGame(10, 5);
    fill(game, [0], 10);
    render(<ScoringGamePage game={game} />);
    // It opens on the second group, before any arrow of it is placed.
    act(() => holdNote());
    // Five arrows of 10 make 50, divided by the shown group's number, 2, and not by the 10 groups
    // of the game.
    expect(screen.getByText('均分：25.0')).toBeTruthy();
    expect(screen.getByText('总分：50')).toBeTruthy();
    expect(screen.getByText('第01组')).toBeTruthy();
    expect(screen.getByText('第10组')).toBeTruthy();
    act(() => releaseNote());
    expect(screen.queryByTestId('summary-panel')).toBeNull();
    // The app bar's back opens the leave dialog, whose button then steps from the second group to
    // the first.
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回上一组' })));
    act(() => holdNote());
    // The total is still 50, now divided by 1.
    expect(screen.getByText('均分：50.0')).toBeTruthy();
  });

  it.each([
    ['40三联', true],
    ['40半环', false],
  ])('shows the three-spot hint for %s: %s', (paper, shown) => {
    render(<ScoringGamePage game={newGame(1, 3, paper)} />);
    // queryByText gives null for a missing text where getByText would throw, so one line checks
    // both the shown and the hidden case.
    expect(screen.queryByText('三联靶纸下箭数的前1/3是上靶，以此类推') != null).toBe(shown);
  });

  it('opens the tips once when not suppressed, and stores the check row as it changes', async () => {
    // Has to happen before the render, since the page looks the entry up when it opens.
    secure.data.delete('donotShotTips');
    render(<ScoringGamePage game={newGame(1, 3)} />);
    await waitFor(() => expect(screen.getByText('下次不再提示')).toBeTruthy());
    const box = screen.getByText('下次不再提示');
    await act(async () => void fireEvent.click(box));
    await waitFor(() => expect(secure.data.get('donotShotTips')).toBe('true'));
    await act(async () => void fireEvent.click(box));
    await waitFor(() => expect(secure.data.get('donotShotTips')).toBe('false'));
    // Toggling the check row twice leaves the same single dialog open.
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(1);
  });

  it('sends the game once however often 完成 is tapped while saving, and keeps it stored after a failure', async () => {
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    // The promise stays open until the test calls answer, so the second tap falls while the first
    // save is still running.
    const post = vi.spyOn(VantorNet, 'postV1').mockImplementation(() => new Promise((r) => (answer = r)));
    // The page keeps this very game as its state (nothing is left to make ready); frozen, a save writing into it throws.
    const game = deepFreeze(fill(newGame(1, 3), [0]));
    // Taken before the render, this text is what both the stored game and the game in memory are
    // compared with after the failure.
    const before = JSON.stringify(game.gameToMap());
    await PreferenceStore.setString('unfinishedGameScoring', before);
    render(<ScoringGamePage game={game} />);
    act(() => void fireEvent.click(next()));
    act(() => void fireEvent.click(next()));
    expect(post).toHaveBeenCalledTimes(1);
    // Three arrows of 9 make 27. The finished flag is in the sent data, while the game itself must
    // stay as it was, as the comparison after the answer checks.
    expect(post.mock.calls[0][1]!.data).toMatchObject({ totalScore: 27, extra: { finished: true } });
    // The failure is told in the body although the status is 200.
    await act(async () => answer({ status: 200, data: { success: false, data: null, msg: '存储失败' } }));
    expect(screen.getByTestId('scoring-game-page')).toBeTruthy();
    expect(JSON.parse(PreferenceStore.getString('unfinishedGameScoring')!)).toEqual(JSON.parse(before));
    expect(JSON.stringify(game.gameToMap())).toBe(before);
    // Finishing again sends the game again.
    act(() => void fireEvent.click(next()));
    // A second request shows that the failed save has released the saving flag that blocked the
    // double tap.
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('steps back a group from the leave dialog, and not before the first', async () => {
    render(<ScoringGamePage game={fill(newGame(3, 3), [0])} />);
    expect(screen.getByText('第2组')).toBeTruthy();
    // The page opens at index 1. The first round steps to index 0; the second stays there, because
    // onPreGroup moves only from an index above 0. The dialog must close both times.
    for (const expected of ['第1组', '第1组']) {
      act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
      act(() => void fireEvent.click(screen.getByRole('button', { name: '返回上一组' })));
      expect(screen.queryByRole('button', { name: '返回上一组' })).toBeNull();
      const shown = [...document.querySelectorAll('[data-testid^="group-view-"]')].find((el) => (el.parentElement as HTMLElement).style.display !== 'none');
      expect(shown?.textContent).toContain(expected);
    }
  });

  it('writes each placement through, also when effects run twice as in development', async () => {
    render(<StrictMode><ScoringGamePage game={newGame(1, 3)} /></StrictMode>);
    const touch = (type: string, target: EventTarget, id: number, x: number, y: number) =>
      act(() => void target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, cancelable: true, pointerType: 'touch' })));
    // Pointer 1 holds the drag handle and moves over the paper, and it is still down when pointer
    // 2 presses 放置; it is lifted only after the write has landed.
    touch('pointerdown', screen.getByTestId('drag-handle'), 1, 0, 0);
    touch('pointermove', document, 1, 170, 100);
    await act(async () => {
      fireEvent.pointerDown(screen.getByRole('button', { name: '放置' }), { pointerId: 2 });
      await writesLanded();
    });
    touch('pointerup', document, 1, 170, 100);
    // Reads the stored text rather than the screen, so the test fails if the placement reached the
    // page but not the store.
    const stored = JSON.parse(PreferenceStore.getString('unfinishedGameScoring')!) as { extra: { groups: GroupEntry[] } };
    expect(stored.extra.groups[0].arrows[0].placed).toBe(true);
  });
});
