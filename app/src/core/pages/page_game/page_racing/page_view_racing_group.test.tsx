// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArrowEntry, RaceGroupEntry } from '@protocol/game';
import { ringScore } from '@protocol/rings';
import { renderKitThroughRoots } from '@app/kit_render';
import { VantorNet } from '@app/net/vantor_net';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { GameModel, RacingType, type RaceGame } from '@app/core/models/model_game';
import { ChildController } from '@app/core/pages/page_game/child_controller';
import { useGameInPlay } from '@app/core/pages/page_game/use_game_in_play';
import { raceChange } from '@app/core/rules/race_match';
import { RacingGroupPageView } from './page_view_racing_group';

renderKitThroughRoots();

/**
 * The arrow lies 5 to the right of the centre of a 390 wide face: 200 − 195, kept as the fraction
 * 5 / 390.
 */
const shot = (score: number): ArrowEntry => ({ placed: true, x: 200, y: 195, xOffset: 5 / 390, yOffset: 0, score, scoreText: String(score), remark: '' });

/**
 * Target 1 stands at 10 + 9 = 19 with its third arrow out; target 2 is complete at 23. `g` is the
 * first set inside the game itself, so a test changes it before rendering to shape the start.
 */
function race() {
  const game = GameModel.newRacingGame({
    bot: false, botInfo: [{}, {}, {}], bowType: '反曲弓', distance: '18米', goFirst: '运动员先手', name: 'r',
    player11: '', player12: '', player13: '', player21: '', player22: '', player23: '', racingType: RacingType.single, recorder: '', targetPaper: '40全环',
  }, 1);
  const g = game.extra.groups[0];
  g.target1 = [shot(10), shot(9), { ...shot(0), placed: false, scoreText: '' }];
  g.target2 = [shot(8), shot(8), shot(7)];
  return { game, g };
}

/** The view with the page's game state around it. */
function Page({ game, controller, width = 390, height }: { game: RaceGame; controller: ChildController; width?: number; height?: number }) {
  // The view reports changes upwards and reads the game from its props, so it needs this state
  // around it. Without it a placed or reset arrow would not come back on screen.
  const race = useGameInPlay(() => game, raceChange<RaceGame>);
  return (
    <RacingGroupPageView game={race.game} groupIndex={0} width={width} height={height} paperType="full" controller={controller}
      onChange={race.change} latest={race.latest} writeThrough={() => race.writer.write()} botsLive={() => true} />
  );
}

/**
 * The controller is returned because the view hangs `confirmPlaced` on it, which is how the page's
 * check button reaches the dragged arrow. Leaving the height out gives a face as wide as the view.
 */
function show(game: RaceGame, room: { width: number; height?: number } = { width: 390 }) {
  const controller = new ChildController();
  render(<Page game={game} controller={controller} {...room} />);
  return { controller };
}

const chip = (i: number) => screen.getByTestId(`race-chip-${i}`);
const w = 4.5; // "40全环"

/**
 * Pointer id 1 is used throughout, so down, move and up belong to one drag. The moves go to the
 * document, where a running drag is followed.
 */
function pointer(type: string, target: EventTarget, x: number, y: number) {
  act(() => void target.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, cancelable: true, pointerType: 'touch' })));
}

/** Drags arrow i's handle so that its disc lies at (x, y) of the paper (at the page's origin here), and presses the check. */
async function place(controller: ChildController, i: number, x: number, y: number) {
  pointer('pointerdown', screen.getByTestId(`race-handle-${i}`), 0, 0);
  // The drag began at 0, 0, so these coordinates are the handle's offset. The disc starts at (20,
  // w / 2): to reach (200, 180) the pointer moves to (180, 177.75).
  pointer('pointermove', document, x - 20, y - w / 2);
  // The check is pressed while the pointer is still down. Ending the drag drops its offset, and
  // then there would be nothing to place.
  await act(async () => {
    controller.confirmPlaced!();
    // The zero timeout lets queued promise work run, and the flush waits for the store, so
    // `stored()` is current when this returns. It needs real timers.
    await new Promise((r) => setTimeout(r, 0));
    await PreferenceStore.flush();
  });
  pointer('pointerup', document, 0, 0);
}
const tap = (el: HTMLElement) => act(() => {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
});
/**
 * With nothing stored this gives null instead of throwing, so tests can check that no write took
 * place.
 */
const stored = () => JSON.parse(PreferenceStore.getString('unfinishedGameRacing') ?? 'null') as { extra: { groups: RaceGroupEntry[] } } | null;

beforeEach(async () => {
  await PreferenceStore.init(memoryPreferenceBackend());
});
afterEach(() => {
  cleanup();
  // A test that fails halfway may leave fake timers behind; the next one must not inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RacingGroupPageView', () => {
  it('shows the target of its tab: header, chips and handles; a tab switch clears the current arrow', async () => {
    const { game } = race();
    show(game);
    expect(screen.getByTestId('race-group-score').textContent).toBe('得分：19');
    expect(screen.getByTestId('race-caption').textContent).toBe('1号靶');
    // Handles belong to arrows still out, here the third alone. The reset button is missing
    // because no arrow is current yet.
    expect(screen.queryAllByTestId(/^race-handle-/).map((h) => h.dataset.testid)).toEqual(['race-handle-2']);
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();

    tap(chip(1));
    expect(screen.getByRole('button', { name: '重置' })).toBeTruthy();
    // The tap made the arrow current and also wrote the game.
    await waitFor(() => expect(stored()).not.toBeNull());

    act(() => void fireEvent.click(screen.getByRole('tab', { name: '2号靶' })));
    expect(screen.getByTestId('race-group-score').textContent).toBe('得分：23');
    expect(screen.getByTestId('race-caption').textContent).toBe('2号靶');
    // The reset button goes because the tab switch cleared the current arrow. There are no handles
    // because target 2 has all its arrows placed.
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
    expect(screen.queryAllByTestId(/^race-handle-/)).toHaveLength(0);
  });

  it('says robots on the caption, shows no handles or remark row for their target, and asks for their missing arrows', () => {
    // The request never settles, so the missing arrow stays out and the checks see the view while
    // it waits.
    const post = vi.spyOn(VantorNet, 'postV1').mockReturnValue(new Promise(() => undefined));
    const { game, g } = race();
    game.extra.bot = true;
    g.target2[2] = { ...g.target2[2], placed: false };
    show(game);
    act(() => void fireEvent.click(screen.getByRole('tab', { name: '2号靶' })));
    expect(screen.getByTestId('race-caption').textContent).toBe('2号靶(机器人)');
    tap(chip(0));
    expect(screen.queryAllByTestId(/^race-handle-/)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
    // The tab switch asked once. Tapping a chip afterwards, with the request still open, adds no
    // second one.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('keeps a remark of blanks as typed and refuses only an empty one, also on a robot arrow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { game, g } = race();
    game.extra.bot = true;
    show(game);
    act(() => void fireEvent.click(screen.getByRole('tab', { name: '2号靶' })));
    // The chip is held without a release, and 500 ms later the long press opens the remark dialog.
    act(() => void fireEvent.pointerDown(chip(2)));
    await act(async () => void vi.advanceTimersByTime(500));
    const input = screen.getByPlaceholderText('备注不超过10个字');
    // Nothing is typed yet, so ok is refused and the dialog stays open.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(screen.getByPlaceholderText('备注不超过10个字')).toBeTruthy();
    // Two blanks are not an empty string. The text is not trimmed, so they are accepted and stored
    // as they are.
    act(() => void fireEvent.change(input, { target: { value: '  ' } }));
    vi.useRealTimers();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(screen.queryByPlaceholderText('备注不超过10个字')).toBeNull());
    expect(stored()!.extra.groups[0].target2[2].remark).toBe('  ');
    // The game handed in is not changed.
    expect(g.target2[2].remark).toBe('');
  });

  it('resets the current arrow, shows its handle again and tells the page; the set score stays', async () => {
    const { game } = race();
    Object.assign(game.extra, { result1: 2, result2: 0 });
    show(game);
    tap(chip(0));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '重置' })));
    await waitFor(() => expect(stored()!.extra.groups[0].target1[0].placed).toBe(false));
    // The whole entry goes back to blank, position and remark included, not just its placed flag.
    expect(stored()!.extra.groups[0].target1[0]).toEqual({ placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' });
    expect(screen.queryAllByTestId(/^race-handle-/).map((h) => h.dataset.testid)).toEqual(['race-handle-0', 'race-handle-2']);
    expect(screen.getByTestId('race-set-score').textContent).toBe('2 : 0');
    // The 10 of the first arrow is gone from 19, leaving 9. The set points belong to sets already
    // closed and stay at 2 : 0.
    expect(screen.getByTestId('race-group-score').textContent).toBe('得分：9');
  });

  it('on a 360 × 640 screen gives the face what is left above the tabs, header, remarks and chips, and scores on it', async () => {
    const { game } = race();
    // The room between the app bar and the bottom bar: 508; under the face 188.
    const { controller } = show(game, { width: 360, height: 508 });
    // The height is the limit here: 508 − 188 = 320, less than the width of 360.
    expect((document.querySelector('.talvik-target-paper') as HTMLElement).style.width).toBe('320px');
    expect(parseFloat(screen.getByTestId('race-group-0').style.height)).toBe(508);
    // (160, 160) is the centre of a 320 face, so both offsets are 0. Measured against the view's
    // width of 360 it would lie 20 off on each axis.
    await place(controller, 2, 160, 160);
    expect(stored()!.extra.groups[0].target1[2]).toMatchObject({ placed: true, xOffset: 0, yOffset: 0, score: 10, scoreText: 'x' });
  });

  it('places the dragged arrow with its ring score and keeps its remark; it stays current and its handle goes', async () => {
    const { game, g } = race();
    g.target1[2] = { ...g.target1[2], remark: '干扰' };
    const { controller } = show(game);
    await place(controller, 2, 200, 180);
    // The expected score comes from the shared ring rule, given the same face width, arrow width,
    // paper, bow and distance. The offsets are taken from the centre 195: 5 to the right and 15
    // up.
    const expected = ringScore({ x: 200, y: 180, W: 390, w, paperType: 'full', bowType: '反曲弓', distance: '18米' });
    expect(stored()!.extra.groups[0].target1[2]).toEqual({ placed: true, x: 200, y: 180, xOffset: 5 / 390, yOffset: -15 / 390, ...expected, remark: '干扰' });
    expect(chip(2).textContent).toBe(expected.scoreText);
    expect(chip(2).className).toContain('chipCurrent');
    expect(screen.queryAllByTestId(/^race-handle-/)).toHaveLength(0);
    expect(screen.getByTestId('race-group-score').textContent).toBe('得分：' + (19 + expected.score));
  });

  it('athlete first: the robots are asked once the last target 1 arrow is placed, with the set as it now stands', async () => {
    const bodies: { count: number; player1_last_group: ArrowEntry[]; game_info: { extra: { groups: RaceGroupEntry[] } } }[] = [];
    vi.spyOn(VantorNet, 'postV1').mockImplementation(async (_path, o) => {
      // The copy is made at the call, so the checks see the set exactly as it was sent.
      bodies.push(JSON.parse(JSON.stringify(o!.data)));
      return new Promise(() => undefined);
    });
    const { game, g } = race();
    game.extra.bot = true;
    g.target2 = g.target2.map((a) => ({ ...a, placed: false }));
    const { controller } = show(game);
    // Opening asks nothing, because the athlete shoots first and still has an arrow out.
    expect(bodies).toHaveLength(0);
    await place(controller, 2, 195, 195);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0].count).toBe(3);
    // The request must carry the arrow placed a moment ago. Built from the game of the previous
    // render, it would show the third arrow as still out.
    expect(bodies[0].player1_last_group.map((a) => a.placed)).toEqual([true, true, true]);
    expect(bodies[0].game_info.extra.groups[0].target1[2]).toMatchObject({ placed: true, x: 195, y: 195 });
  });

  it('places nothing when the check is pressed without a running drag', async () => {
    const { game, g } = race();
    const { controller } = show(game);
    act(() => controller.confirmPlaced?.());
    expect(g.target1[2].placed).toBe(false);
    expect(screen.queryAllByTestId(/^race-handle-/).map((h) => h.dataset.testid)).toEqual(['race-handle-2']);
    // An empty async act lets pending work finish, so a write started by the check would be
    // visible to the next line.
    await act(async () => undefined);
    expect(stored()).toBeNull();
  });
});
