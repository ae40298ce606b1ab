// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page and the modules below it load this mock.
// Its call count tells the robot tests how often the user was told of a failure.
vi.mock('@app/core/libs/toast', () => ({ showToast: vi.fn(), NETWORK_FAILED: '网络连接失败，请稍后重试' }));

import type { ArrowEntry, GameMap, RaceGroupEntry } from '@protocol/game';
import { renderKitThroughRoots } from '@app/kit_render';
import { VantorNet } from '@app/net/vantor_net';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { memorySecureBackend, SecureStore } from '@app/platform/secure_storage';
import { showToast } from '@app/core/libs/toast';
import { GameModel, RacingType } from '@app/core/models/model_game';
import { BOT_FAILED } from '@app/core/utils/utils_bot_play';
import { RacingGamePage } from './page_racing_game';

renderKitThroughRoots();
// happy-dom lays nothing out and would measure 0, and the page builds its group views only for a
// width above 0. The fixed 390 is also the width behind the coordinates in `shot` and the `width`
// expected in the robot requests.
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const KEY = 'unfinishedGameRacing';
/**
 * The centre of the 390 wide face is 195, so the default offset 0.05 puts x at 195 + 19.5 = 214.5.
 * The score is whatever the caller gives and is not worked out from the position.
 */
const shot = (score: number, xOffset = 0.05): ArrowEntry => ({ placed: true, x: 195 + xOffset * 390, y: 195, xOffset, yOffset: 0, score, scoreText: String(score), remark: '' });
const slot = (id: string) => ({ team: '青松队', bot: { id, name: id }, index: [0, 0] });

/**
 * The defaults give a race without robots. For the robot tests `goFirst` decides when the request
 * goes out: on opening when robots shoot first, otherwise once target 1 of the set is complete.
 */
function newRace(kind: keyof typeof RacingType, bot = false, goFirst = '运动员先手') {
  return GameModel.newRacingGame({
    bot, botInfo: [slot('a'), slot('b'), slot('c')], bowType: '反曲弓', distance: '18米', goFirst, name: 'r',
    player11: '甲', player12: '', player13: '', player21: '乙', player22: '', player23: '', racingType: RacingType[kind], recorder: '', targetPaper: '40全环',
  }, 0);
}
const groupsOf = (g: GameModel) => g.extra.groups as RaceGroupEntry[];

/** A single race at 5 : 5 after five sets, with the shoot-off arrows placed: target 1 scores 10, target 2 scores 9. */
function atShootOff() {
  const game = newRace('single');
  // Set totals of the two targets. At two points a win and one each for a tie, the score runs 2:0,
  // 2:2, 3:3, 3:5, 5:5.
  const sets: [number, number][] = [[29, 27], [20, 28], [28, 28], [27, 29], [30, 25]];
  let r1 = 0;
  let r2 = 0;
  sets.forEach(([a, b], i) => {
    const g = groupsOf(game)[i];
    // Two tens are fixed and the first arrow makes up the rest: 29 gives 9, 10, 10, and 20 gives
    // 0, 10, 10.
    g.target1 = [shot(a - 20), shot(10), shot(10)];
    g.target2 = [shot(b - 20), shot(10), shot(10)];
    // A set keeps the points it started from, so they are stored before this set's own points are
    // added. The fifth set, for example, holds 3 : 5 although it ends at 5 : 5.
    Object.assign(g, { finished: true, result1: r1, result2: r2 });
    if (a === b) { r1 += 1; r2 += 1; } else if (a > b) r1 += 2; else r2 += 2;
  });
  Object.assign(game.extra, { result1: r1, result2: r2 });
  // The sixth set is the shoot-off, with one arrow a side. It is left unfinished so that the page
  // opens on it, already complete and ready to be closed.
  const last = groupsOf(game)[5];
  last.target1 = [shot(10)];
  last.target2 = [shot(9)];
  return game;
}

// Each test starts on empty stores, which the checks for a null stored game depend on. The
// preferences must be ready before a page renders, hence the await.
beforeEach(async () => {
  await PreferenceStore.init(memoryPreferenceBackend());
  SecureStore.use(memorySecureBackend({ donotShotTips: 'true' }));
});
afterEach(() => {
  // Unmounting comes first, while fake timers may still be installed, so that the page clears its
  // step-back timer with the same clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

/**
 * The label changes on the last set, so both are accepted. The button is looked up on each call,
 * so its text and disabled state are those of the latest render.
 */
const next = () => screen.getByRole('button', { name: /下一组|完成/ }) as HTMLButtonElement;
/**
 * Sets already visited stay mounted under a wrapper with display none, so several scores can be in
 * the document. This takes the one whose wrapper, the parent of the group element, is shown.
 */
const setScore = () => [...document.querySelectorAll('[data-testid="race-set-score"]')].find((el) => (el.closest('[data-testid^="race-group-"]')!.parentElement as HTMLElement).style.display !== 'none')!.textContent;
/**
 * Before the first write the stored string is null, so the parse gives null and reading `.extra`
 * throws. Inside waitFor that just means another try.
 */
const stored = () => JSON.parse(PreferenceStore.getString(KEY)!) as GameMap;

describe('RacingGamePage', () => {
  it('wins with the shoot-off, saves, and scores the set afresh when the save failed and 完成 is pressed again', async () => {
    const bodies: GameMap[] = [];
    const post = vi.spyOn(VantorNet, 'postV1').mockImplementation(async (_path, o) => {
      // The body is copied at the time of the call, so that later changes to the game cannot alter
      // what the first attempt is seen to have sent.
      bodies.push(JSON.parse(JSON.stringify(o?.data)) as GameMap);
      // The request itself succeeds but the save is refused, which keeps the page open for a
      // second attempt.
      return { status: 200, data: { success: false, data: null, msg: '存储失败' } };
    });
    const game = atShootOff();
    render(<RacingGamePage game={game} paperType="full" />);
    expect(next().textContent).toBe('完成');
    // The second round presses 完成 on a set that the first round already closed.
    for (let attempt = 0; attempt < 2; attempt++) {
      await act(async () => void fireEvent.click(next()));
      await waitFor(() => expect(screen.getByText('1号靶已获得胜利')).toBeTruthy());
      // A tap beside the dialog does not close it.
      await act(async () => void fireEvent.click(document.querySelector('.adm-mask')!));
      expect(screen.getByText('1号靶已获得胜利')).toBeTruthy();
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
      await waitFor(() => expect(post).toHaveBeenCalledTimes(attempt + 1));
      await waitFor(() => expect(screen.queryByText('1号靶已获得胜利')).toBeNull());
    }
    // The shoot-off win adds 2 to 5 : 5. Scoring on top of the first attempt would give 9 : 5 the
    // second time; starting from the set's stored points gives 7 : 5 again.
    expect(bodies.map((b) => [b.extra.result1, b.extra.result2])).toEqual([[7, 5], [7, 5]]);
    // The empty objects match whatever the first five sets hold. The last set is finished, yet
    // still carries its starting points 5 : 5, which is what makes a repeated close possible.
    expect(bodies[1].extra.groups).toMatchObject([{}, {}, {}, {}, {}, { finished: true, result1: 5, result2: 5 }]);
    expect(screen.getByTestId('racing-game-page')).toBeTruthy();
  });

  it('ignores a second tap on 下一组 while the set is being scored', async () => {
    const game = newRace('single');
    groupsOf(game)[0].target1 = [shot(10), shot(10), shot(10)];
    groupsOf(game)[0].target2 = [shot(9), shot(9), shot(9)];
    render(<RacingGamePage game={game} paperType="full" />);
    // Both clicks fall in one act, before the page renders again, so the button's disabled state
    // cannot stop the second. The busy flag, set synchronously by the first click, has to.
    await act(async () => {
      fireEvent.click(next());
      fireEvent.click(next());
    });
    await waitFor(() => expect(screen.getByText('第2组')).toBeTruthy());
    expect(setScore()).toBe('2 : 0');
    expect(stored().extra).toMatchObject({ result1: 2, result2: 0 });
  });

  it('steps back a set and shows its starting points half a second later; the timer does nothing once the page is gone', async () => {
    // Just the timeouts are faked; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const game = newRace('single');
    // With two sets finished the page opens on the third. Each set was won 30 : 27, so the
    // starting points are 0 : 0 and 2 : 0, and the game stands at 4 : 0.
    [0, 1].forEach((i) => Object.assign(groupsOf(game)[i], { finished: true, target1: [shot(10), shot(10), shot(10)], target2: [shot(9), shot(9), shot(9)] }));
    Object.assign(groupsOf(game)[0], { result1: 0, result2: 0 });
    Object.assign(groupsOf(game)[1], { result1: 2, result2: 0 });
    Object.assign(game.extra, { result1: 4, result2: 0 });
    const view = render(<RacingGamePage game={game} paperType="full" />);
    // The step back goes through the leave dialog: the app bar's arrow opens it, and its 返回上一组
    // button moves one set back.
    const back = () => {
      act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
      act(() => void fireEvent.click(screen.getByRole('button', { name: '返回上一组' })));
    };
    back();
    expect(screen.getByText('第2组')).toBeTruthy();
    // The set changes at once but its points do not: 4 : 0 stays up until the timer puts back the
    // 2 : 0 that the second set started from.
    expect(setScore()).toBe('4 : 0');
    await act(async () => void vi.advanceTimersByTime(500));
    expect(setScore()).toBe('2 : 0');
    expect(groupsOf(game)[1].finished).toBe(true);
    // Nothing is stored at the step; the next write holds the restored points and the set still finished.
    expect(PreferenceStore.getString(KEY)).toBeNull();
    // waitFor polls on timers, so the real ones must be back before it is used.
    vi.useRealTimers();
    const chip = screen.getByTestId('race-group-1').querySelector('[data-testid="race-chip-0"]')!;
    // Down and up in a row count as a tap, which writes the game as it stands. That brings the
    // restored points into the store.
    act(() => {
      fireEvent.pointerDown(chip);
      fireEvent.pointerUp(chip);
    });
    await waitFor(() => expect(PreferenceStore.getString(KEY)).not.toBeNull());
    expect(stored().extra).toMatchObject({ result1: 2, result2: 0 });
    expect((stored().extra.groups as RaceGroupEntry[])[1].finished).toBe(true);
    // The store is emptied so that a value found at the end could come from nothing but the second
    // step back.
    await act(async () => void (await PreferenceStore.remove(KEY)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    back();
    // The page goes before the half second is over, and its unmount clears the pending timer.
    // Advancing the clock afterwards must leave the store empty.
    view.unmount();
    await act(async () => void vi.advanceTimersByTime(500));
    expect(PreferenceStore.getString(KEY)).toBeNull();
  });

  it('opens a stored race on its first set not closed, on the points of the closed sets before it, and will not close it with an arrow out', async () => {
    const post = vi.spyOn(VantorNet, 'postV1');
    const game = newRace('single');
    [0, 1, 2].forEach((i) => Object.assign(groupsOf(game)[i], { finished: true, target1: [shot(10), shot(10), shot(10)], target2: [shot(9), shot(9), shot(9)] }));
    // Stored by a page that did not reopen a corrected set: set 2 still finished with an arrow out, set 3 closed after it.
    groupsOf(game)[1].target1[0] = { placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' };
    Object.assign(game.extra, { result1: 4, result2: 2 });
    render(<RacingGamePage game={game} paperType="full" />);
    expect(screen.getByText('第2组')).toBeTruthy();
    expect(screen.queryByText('第3组')).toBeNull();
    // The stored 4 : 2 is not shown. Just the first set counts as closed before this one, and its
    // 30 : 27 gives 2 : 0.
    expect(setScore()).toBe('2 : 0');
    expect(next().disabled).toBe(true);
    await act(async () => void fireEvent.click(next()));
    expect(screen.queryByText('第3组')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('shows both targets in the overlay, averaged over the sets up to the one on screen', () => {
    const game = newRace('single');
    // Target 1 has 28 here and 8 in the second set: 36 over two sets is 18.0. Target 2 has 25 and
    // nothing yet, which gives 12.5. Sets are counted, not placed arrows.
    Object.assign(groupsOf(game)[0], { finished: true, target1: [shot(10), shot(9), shot(9)], target2: [shot(9), shot(8), shot(8)] });
    groupsOf(game)[1].target1[0] = shot(8);
    render(<RacingGamePage game={game} paperType="full" />);
    // The button is pressed and not released, since the overlay shows while it is held.
    act(() => void fireEvent.pointerDown(screen.getByRole('button', { name: '记分板' })));
    const panel = screen.getByTestId('summary-panel');
    expect(panel.textContent).toContain('1号靶总分：36均分：18.0');
    expect(panel.textContent).toContain('2号靶总分：25均分：12.5');
    // The row's text runs together: the label 第02组, the sum 8, the arrow 8, and an underscore for
    // each of the two arrows still out.
    expect(panel.textContent).toContain('第02组88__');
  });
});

describe('robots in play', () => {
  const reply = (n: number, score: number) => ({ status: 200, data: { success: true, data: Array.from({ length: n }, () => shot(score, 0.01)), msg: '' } });

  it('robots first: a team race sends one request per slot at once and fills each slot\'s positions', async () => {
    // The resolvers are kept in request order, so the test decides when each slot is answered.
    const answers: ((v: unknown) => void)[] = [];
    const bodies: Record<string, unknown>[] = [];
    vi.spyOn(VantorNet, 'postV1').mockImplementation((path, o) => {
      expect(path).toBe('/bot_play');
      bodies.push(JSON.parse(JSON.stringify(o!.data)) as Record<string, unknown>);
      return new Promise((r) => answers.push(r as (v: unknown) => void));
    });
    const game = newRace('team', true, '机器人先手');
    render(<RacingGamePage game={game} paperType="full" />);
    await waitFor(() => expect(bodies).toHaveLength(3));
    // Six positions over three slots make two arrows each. Robots shoot first, so there are no
    // athlete arrows to send and the last group is empty.
    expect(bodies.map((b) => [b.count, (b.bot_info as { bot: { id: string } }).bot.id, b.player1_last_group, b.width])).toEqual([
      [2, 'a', [], 390], [2, 'b', [], 390], [2, 'c', [], 390],
    ]);
    expect(Object.keys(bodies[0])).toEqual(['width', 'arrow_width', 'game_info', 'count', 'bot_info', 'player1_last_group']);
    // Replies arrive in any order; each fills its own slot.
    await act(async () => answers[2](reply(2, 8)));
    await act(async () => answers[0](reply(2, 10)));
    // This reply holds three arrows where two were asked for. The surplus one is dropped and must
    // not spill into the third slot, which already has its 8s.
    await act(async () => answers[1](reply(3, 9)));
    await waitFor(() => expect(stored().extra.groups).toBeTruthy());
    const t2 = (stored().extra.groups as RaceGroupEntry[])[0].target2;
    expect(t2.map((a) => a.score)).toEqual([10, 10, 9, 9, 8, 8]);
    expect(t2.every((a) => a.placed === true && a.remark === '')).toBe(true);
    await waitFor(() => expect((stored().extra.groups as RaceGroupEntry[])[0].target2.map((a) => a.score)).toEqual([10, 10, 9, 9, 8, 8]));
  });

  it('writes nothing of a short or failed reply, says so, and asks again from the 2号靶 tab', async () => {
    const post = vi.spyOn(VantorNet, 'postV1')
      .mockResolvedValueOnce(reply(2, 9))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply(3, 9));
    const game = newRace('single', true, '机器人先手');
    render(<RacingGamePage game={game} paperType="full" />);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(BOT_FAILED));
    // A short reply is refused as a whole: the two arrows it did bring are not filled in either.
    expect(groupsOf(game)[0].target2.every((a) => a.placed === false)).toBe(true);
    await act(async () => void fireEvent.click(screen.getByRole('tab', { name: '2号靶' })));
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2));
    expect(groupsOf(game)[0].target2.every((a) => a.placed === false)).toBe(true);
    expect(PreferenceStore.getString(KEY)).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole('tab', { name: '2号靶' })));
    await waitFor(() => expect((stored().extra.groups as RaceGroupEntry[])[0].target2.every((a) => a.placed === true)).toBe(true));
    expect(post).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('race-caption').textContent).toBe('2号靶(机器人)');
    expect(screen.queryByTestId('race-handle-0')).toBeNull();
  });

  it('stores for later the game with a reply that came while the leave dialog was open', async () => {
    let answer: (v: unknown) => void = () => undefined;
    vi.spyOn(VantorNet, 'postV1').mockImplementation(() => new Promise((r) => (answer = r as (v: unknown) => void)));
    const game = newRace('single', true, '机器人先手');
    render(<RacingGamePage game={game} paperType="full" />);
    // `answer` gets its resolver when the request is made, so the test must wait for the call
    // before it can reply.
    await waitFor(() => expect(VantorNet.postV1).toHaveBeenCalled());
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The reply lands with the dialog already open. Leaving must store the game as it is now, not
    // as it was when the dialog opened.
    await act(async () => answer(reply(3, 10)));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '暂存并退出' })));
    await waitFor(() => expect(screen.queryByRole('button', { name: '暂存并退出' })).toBeNull());
    expect((stored().extra.groups as RaceGroupEntry[])[0].target2.map((a) => [a.placed, a.score])).toEqual([[true, 10], [true, 10], [true, 10]]);
  });

  it('athlete first: a continued set whose athlete has shot and whose robot has not asks the robot at once', async () => {
    const bodies: Record<string, unknown>[] = [];
    vi.spyOn(VantorNet, 'postV1').mockImplementation(async (_path, o) => {
      bodies.push(o!.data as Record<string, unknown>);
      return reply(3, 9);
    });
    const game = newRace('single', true, '运动员先手');
    // Target 1 is complete before the page opens, so no arrow placement will trigger the request;
    // opening the set has to. The next button becomes usable once the reply fills target 2.
    groupsOf(game)[0].target1 = [shot(10), shot(10), shot(10)];
    render(<RacingGamePage game={game} paperType="full" />);
    await waitFor(() => expect(next().disabled).toBe(false));
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ count: 3, player1_last_group: groupsOf(game)[0].target1 });
  });

  it('drops a reply that comes after the page is gone', async () => {
    let answer: (v: unknown) => void = () => undefined;
    vi.spyOn(VantorNet, 'postV1').mockImplementation(() => new Promise((r) => (answer = r as (v: unknown) => void)));
    const game = newRace('single', true, '机器人先手');
    const view = render(<RacingGamePage game={game} paperType="full" />);
    await waitFor(() => expect(VantorNet.postV1).toHaveBeenCalled());
    // Unmounting ends the game's writer, and replies are taken only while it is open, so the
    // answer below finds nobody to take it.
    view.unmount();
    await act(async () => answer(reply(3, 10)));
    expect(groupsOf(game)[0].target2.every((a) => a.placed === false)).toBe(true);
    expect(PreferenceStore.getString(KEY)).toBeNull();
  });
});
