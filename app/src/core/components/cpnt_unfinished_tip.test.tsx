// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { GameModel, GameType } from '@app/core/models/model_game';
import { UnfinishedTip } from './cpnt_unfinished_tip';
import { hasUnfinishedGame, readUnfinishedGame } from '@app/core/utils/unfinished_game';

/**
 * The JSON is made with gameToMap, so a game read back from it and mapped again can be compared
 * with it as plain text.
 */
function storedScoreGame(): string {
  const g = GameModel.newScoringGame({ arrowNum: 3, bowType: '光弓', distance: '18米', groupNum: 2, name: '夜训', player: '王', recorder: '', targetPaper: '40全环' }, 0);
  // Only the second arrow of the first group is filled; the others stay as newScoringGame left
  // them, so the stored game is a partly shot one.
  (g.extra.groups as { arrows: object[] }[])[0].arrows[1] = { placed: true, x: 120, y: 88, xOffset: 0.1, yOffset: -0.2, score: 9, scoreText: '9', remark: '坏箭' };
  return JSON.stringify(g.gameToMap());
}

/**
 * One tick is one period of the banner's interval. The async advance also lets pending promises
 * settle, and act commits the state change before the test looks at the screen.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(1000));

beforeEach(async () => {
  // The clock is faked before any render, so the interval the banner starts on mounting is already
  // a fake one.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // A fresh backend for each test keeps a game stored by one from showing in the next.
  await PreferenceStore.init(memoryPreferenceBackend());
});
afterEach(() => {
  // Unmounting comes first, so the banner's interval is cleared by the same clock that started it.
  cleanup();
  vi.useRealTimers();
});

describe('UnfinishedTip', () => {
  it('reports every second, shows up within a second of a stored game and goes when it is removed', async () => {
    const onStatus = vi.fn();
    render(<UnfinishedTip gameType={GameType.score} onStatus={onStatus} onContinue={() => undefined} />);
    expect(screen.queryByText('您有未完成的记录')).toBeNull();
    await tick();
    await tick();
    // Both ticks report although nothing changed, and mounting itself reports nothing.
    expect(onStatus.mock.calls).toEqual([[false], [false]]);
    void PreferenceStore.setString('unfinishedGameScoring', storedScoreGame());
    await tick();
    expect(screen.getByText('您有未完成的记录')).toBeTruthy();
    expect(onStatus).toHaveBeenLastCalledWith(true);
    void PreferenceStore.remove('unfinishedGameScoring');
    await tick();
    expect(screen.queryByText('您有未完成的记录')).toBeNull();
    expect(onStatus).toHaveBeenLastCalledWith(false);
  });

  it('counts a stored game whose extra no page could read as none', async () => {
    const map = JSON.parse(storedScoreGame());
    // The text still parses as JSON, but the groups are an object where a list belongs.
    map.extra.groups = { broken: true };
    await PreferenceStore.init(memoryPreferenceBackend({ unfinishedGameScoring: JSON.stringify(map) }));
    expect(hasUnfinishedGame(GameType.score)).toBe(false);
    expect(readUnfinishedGame(GameType.score)).toBeNull();
  });

  it('继续 hands over the stored game with every arrow in place', async () => {
    const text = storedScoreGame();
    await PreferenceStore.init(memoryPreferenceBackend({ unfinishedGameScoring: text }));
    const onContinue = vi.fn();
    render(<UnfinishedTip gameType={GameType.score} onStatus={() => undefined} onContinue={onContinue} />);
    // No tick is needed before the click: the banner looks into the store for its first render.
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    const game = onContinue.mock.calls[0][0] as GameModel;
    expect(JSON.stringify(game.gameToMap())).toBe(text);
  });

  it('watches only its own mode', async () => {
    await PreferenceStore.init(memoryPreferenceBackend({ unfinishedGameScoring: storedScoreGame() }));
    render(<UnfinishedTip gameType={GameType.training} onStatus={() => undefined} onContinue={() => undefined} />);
    expect(screen.queryByText('您有未完成的记录')).toBeNull();
  });
});
