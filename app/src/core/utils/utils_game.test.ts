// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the fake
// toast. The failure text is defined here too, and the "no connection" case expects exactly this
// string.
vi.mock('@app/core/libs/toast', () => ({ showToast: vi.fn(), NETWORK_FAILED: '网络连接失败，请稍后重试' }));

import { VantorNet, NetworkError } from '@app/net/vantor_net';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { LoadingDialog } from '@app/core/libs/loading_dialog';
import { showToast } from '@app/core/libs/toast';
import { GameModel, RacingType } from '@app/core/models/model_game';
import { deepFreeze } from '@app/testing/deep_freeze';
import type { Screen } from './screen';
import { StaticValues } from './static_values';
import { registerSummaryPages } from './summary_registry';
import { GameUtils } from './utils_game';

/**
 * A screen that stays mounted and whose navigation does nothing; only pushReplacement is handed
 * out, to tell whether the page was replaced.
 */
function screenStub() {
  const pushReplacement = vi.fn();
  const screen: Screen = { mounted: true, rebuild: () => undefined, nav: { push: async () => undefined, pushReplacement, pop: vi.fn(), canPop: () => true, depth: () => 2 } };
  return { screen, pushReplacement };
}

/**
 * Builds a score game with every arrow placed at the same score, so the expected total is groups ×
 * arrows × score. The game's own total is not updated here and stays at -1 until a save works it
 * out.
 */
function scoreGame(groups: number, arrows: number, score: number): GameModel {
  const g = GameModel.newScoringGame({ name: 'g', groupNum: groups, arrowNum: arrows, targetPaper: '40全环', bowType: '反曲弓', distance: '18米' }, 0);
  for (const group of g.extra.groups as { arrows: object[] }[]) group.arrows = group.arrows.map(() => ({ placed: true, score, scoreText: String(score) }));
  return g;
}

/**
 * The server's answer sits in data, beside the HTTP status, so a refusal also comes with status
 * 200.
 */
const reply = (data: unknown) => ({ status: 200, data });

// Each test starts with the real postV1, no recorded toasts and one stored score game. The current
// user and the bus listeners are not reset, so a test that depends on the user's id sets it
// itself.
beforeEach(async () => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  await PreferenceStore.init(memoryPreferenceBackend({ unfinishedGameScoring: '{"stored":1}' }));
});

/** The games the summary pages were built for. */
const summaries: GameModel[] = [];
// Only score games get a builder, which records the game and renders nothing; summaryPageOf gives
// other modes its empty page.
registerSummaryPages({ score: (g) => void summaries.push(g) });

describe('GameUtils.insertGame', () => {
  it('saves a finished score game with its total, drops the stored game and shows the summary of the saved game', async () => {
    const post = vi.spyOn(VantorNet, 'postV1').mockResolvedValue(reply({ success: true, data: 41, msg: '' }));
    const events: unknown[] = [];
    StaticValues.eventBus.on((e) => events.push(e));
    const { screen, pushReplacement } = screenStub();
    // The page's game: frozen, so that a save writing into it throws.
    const game = deepFreeze(scoreGame(10, 6, 9));
    // Taken as text, so the later comparison covers nested groups and arrows and not just the
    // object's identity.
    const before = JSON.stringify(game.gameToMap());
    summaries.length = 0;
    expect(await GameUtils.insertGame(screen, game)).toBe(true);
    const body = post.mock.calls[0][1]!.data as { totalScore: number; extra: { finished: boolean } };
    expect(post.mock.calls[0][0]).toBe('/insert_game');
    // 10 groups of 6 arrows at 9 points make 540.
    expect([body.totalScore, body.extra.finished]).toEqual([540, true]);
    expect(JSON.stringify(game.gameToMap())).toBe(before);
    // The summary gets a separate game that carries the id from the reply, 41, since the page's
    // own game is frozen and must stay as it was.
    expect(summaries.map((g) => [g.id, g.totalScore, g.extra.finished])).toEqual([[41, 540, true]]);
    expect(PreferenceStore.getString('unfinishedGameScoring')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('保存成功');
    expect(pushReplacement).toHaveBeenCalledTimes(1);
    expect(LoadingDialog.openCount()).toBe(0);
    // The bus delivers through a zero-delay timer, so the event has not arrived yet when the save
    // resolves. This timer is queued later and therefore ends after the delivery.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(1);
  });

  it('sends a race with total 0', async () => {
    const post = vi.spyOn(VantorNet, 'postV1').mockResolvedValue(reply({ success: true, data: 1, msg: '' }));
    const race = GameModel.newRacingGame({
      bot: false, botInfo: [], bowType: '反曲弓', distance: '70米', goFirst: '', name: 'r', racingType: RacingType.single,
      player11: 'a', player12: '', player13: '', player21: 'b', player22: '', player23: '', targetPaper: '122全环',
    }, 0);
    await GameUtils.insertGame(screenStub().screen, race);
    expect((post.mock.calls[0][1]!.data as { totalScore: number; statistic: boolean })).toMatchObject({ totalScore: 0, statistic: false });
  });

  // The answers are functions so that the rejected promise is created only when postV1 is called;
  // made in the table, it would count as an unhandled rejection.
  it.each([
    ['a refusal', () => Promise.resolve(reply({ success: false, data: null, msg: '存储失败' })), '存储失败'],
    ['no connection', () => Promise.reject(new NetworkError('network')), '网络连接失败，请稍后重试'],
  ])('after %s the dialog closes, the toast says why and the game stays stored on its page', async (_name, answer, toast) => {
    vi.spyOn(VantorNet, 'postV1').mockImplementation(answer as typeof VantorNet.postV1);
    const { screen, pushReplacement } = screenStub();
    const game = deepFreeze(scoreGame(1, 3, 8));
    expect(await GameUtils.insertGame(screen, game)).toBe(false);
    // These are the values of a game never saved: a failed save must not leave it with an id, a
    // total or the finished mark.
    expect([game.id, game.totalScore, game.extra.finished]).toEqual([null, -1, false]);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(LoadingDialog.openCount()).toBe(0);
    expect(pushReplacement).not.toHaveBeenCalled();
    expect(PreferenceStore.getString('unfinishedGameScoring')).toBe('{"stored":1}');
  });

  it('saves a copy of another user\u2019s game without touching the user\u2019s own unfinished game', async () => {
    StaticValues.currentUser = { ...StaticValues.currentUser, id: 5 } as typeof StaticValues.currentUser;
    const post = vi.spyOn(VantorNet, 'postV1').mockResolvedValue(reply({ success: true, data: 9, msg: '' }));
    const { screen, pushReplacement } = screenStub();
    // Left unfrozen, unlike in the other saves of this group that check the game afterwards,
    // because a successful copy writes the new id and owner into the shown game.
    const game = scoreGame(1, 3, 7);
    game.ownerId = 2;
    game.id = 30;
    expect(await GameUtils.saveGame(screen, game, false)).toBe(true);
    // The request still carries the original's id, 30, but already names user 5 as owner; the
    // copy's own id, 9, is known only from the reply. The total is 3 arrows × 7 = 21.
    expect(post.mock.calls[0][1]!.data).toMatchObject({ id: 30, ownerId: 5, fromShare: true, statistic: false, totalScore: 21 });
    expect(PreferenceStore.getString('unfinishedGameScoring')).toBe('{"stored":1}');
    expect(pushReplacement).not.toHaveBeenCalled();
    // The shown game is now the user's copy.
    expect([game.id, game.ownerId, game.fromShare, game.statistic]).toEqual([9, 5, true, false]);
  });

  it('leaves the shown game another user\u2019s when the copy was not saved', async () => {
    StaticValues.currentUser = { ...StaticValues.currentUser, id: 5 } as typeof StaticValues.currentUser;
    vi.spyOn(VantorNet, 'postV1').mockResolvedValue(reply({ success: false, data: null, msg: '存储失败' }));
    const game = scoreGame(1, 3, 7);
    // The fields are set before freezing; from then on a write throws, so changing the owner ahead
    // of the server's answer would fail the test.
    Object.assign(game, { ownerId: 2, id: 30, fromShare: false, statistic: true });
    expect(await GameUtils.saveGame(screenStub().screen, deepFreeze(game), false)).toBe(false);
    expect([game.id, game.ownerId, game.fromShare, game.statistic]).toEqual([30, 2, false, true]);
  });
});

describe('GameUtils.insertGame, twice at once', () => {
  it('sends a game only once while its save runs', async () => {
    // Replaced by the pending request's resolver once postV1 is called, which lets the test decide
    // when the reply arrives.
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    const post = vi.spyOn(VantorNet, 'postV1').mockImplementation(() => new Promise((r) => (answer = r)));
    const { screen } = screenStub();
    const game = scoreGame(1, 3, 8);
    const first = GameUtils.insertGame(screen, game);
    // The first save is still waiting here, so this call must return false by itself. If it sent a
    // request too, it would wait for a reply that comes only after this line, and the test would
    // time out.
    expect(await GameUtils.insertGame(screen, game)).toBe(false);
    answer(reply({ success: true, data: 3, msg: '' }));
    expect(await first).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
  });
});
