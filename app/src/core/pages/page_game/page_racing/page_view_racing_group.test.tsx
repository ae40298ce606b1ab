// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArrowEntry, RaceGroupEntry } from '@protocol/game';
import { renderKitThroughRoots } from '@app/kit_render';
import { VantorNet } from '@app/net/vantor_net';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { GameModel, RacingType } from '@app/core/models/model_game';
import { UnfinishedGameWriter } from '@app/core/utils/utils_write_through';
import { ChildController } from '@app/core/pages/page_game/child_controller';
import { RacingGroupPageView } from './page_view_racing_group';

renderKitThroughRoots();

const shot = (score: number): ArrowEntry => ({ placed: true, x: 200, y: 195, xOffset: 5 / 390, yOffset: 0, score, scoreText: String(score), remark: '' });

function race() {
  const game = GameModel.newRacingGame({
    bot: false, botInfo: [{}, {}, {}], bowType: '反曲弓', distance: '18米', goFirst: '运动员先手', name: 'r',
    player11: '', player12: '', player13: '', player21: '', player22: '', player23: '', racingType: RacingType.single, recorder: '', targetPaper: '40全环',
  }, 1);
  const g = (game.extra.groups as RaceGroupEntry[])[0];
  g.target1 = [shot(10), shot(9), { ...shot(0), placed: false, scoreText: '' }];
  g.target2 = [shot(8), shot(8), shot(7)];
  return { game, g };
}

function show(game: GameModel) {
  const onArrowChanged = vi.fn();
  const controller = new ChildController();
  render(
    <RacingGroupPageView game={game} groupIndex={0} width={390} onArrowChanged={onArrowChanged} paperType="full"
      controller={controller} writer={new UnfinishedGameWriter(game)} active botsLive={() => true} />,
  );
  return { onArrowChanged, controller };
}

const chip = (i: number) => screen.getByTestId(`race-chip-${i}`);
const tap = (el: HTMLElement) => act(() => {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
});
const stored = () => JSON.parse(PreferenceStore.getString('unfinishedGameRacing') ?? 'null') as { extra: { groups: RaceGroupEntry[] } } | null;

beforeEach(async () => {
  await PreferenceStore.init(memoryPreferenceBackend());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RacingGroupPageView', () => {
  it('shows the target of its tab: header, chips and handles; a tab switch clears the current arrow', async () => {
    const { game } = race();
    show(game);
    expect(screen.getByTestId('race-group-score').textContent).toBe('得分：19');
    expect(screen.getByTestId('race-caption').textContent).toBe('1号靶');
    expect(screen.queryAllByTestId(/^race-handle-/).map((h) => h.dataset.testid)).toEqual(['race-handle-2']);
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();

    tap(chip(1));
    expect(screen.getByRole('button', { name: '重置' })).toBeTruthy();
    await waitFor(() => expect(stored()).not.toBeNull());

    act(() => void fireEvent.click(screen.getByRole('tab', { name: '2号靶' })));
    expect(screen.getByTestId('race-group-score').textContent).toBe('得分：23');
    expect(screen.getByTestId('race-caption').textContent).toBe('2号靶');
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
    expect(screen.queryAllByTestId(/^race-handle-/)).toHaveLength(0);
  });

  it('says robots on the caption, shows no handles or remark row for their target, and asks for their missing arrows', () => {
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
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('keeps a remark of blanks as typed and refuses only an empty one, also on a robot arrow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { game, g } = race();
    game.extra.bot = true;
    show(game);
    act(() => void fireEvent.click(screen.getByRole('tab', { name: '2号靶' })));
    act(() => void fireEvent.pointerDown(chip(2)));
    await act(async () => void vi.advanceTimersByTime(500));
    const input = screen.getByPlaceholderText('备注不超过10个字');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(screen.getByPlaceholderText('备注不超过10个字')).toBeTruthy();
    act(() => void fireEvent.change(input, { target: { value: '  ' } }));
    vi.useRealTimers();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(screen.queryByPlaceholderText('备注不超过10个字')).toBeNull());
    expect(g.target2[2].remark).toBe('  ');
    expect(stored()!.extra.groups[0].target2[2].remark).toBe('  ');
  });

  it('resets the current arrow, shows its handle again and tells the page; the set score stays', async () => {
    const { game, g } = race();
    Object.assign(game.extra, { result1: 2, result2: 0 });
    const { onArrowChanged } = show(game);
    tap(chip(0));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '重置' })));
    await waitFor(() => expect(onArrowChanged).toHaveBeenCalled());
    expect(g.target1[0]).toEqual({ placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' });
    expect(screen.queryAllByTestId(/^race-handle-/).map((h) => h.dataset.testid)).toEqual(['race-handle-0', 'race-handle-2']);
    expect(screen.getByTestId('race-set-score').textContent).toBe('2 : 0');
    expect(screen.getByTestId('race-group-score').textContent).toBe('得分：9');
  });

  it('places nothing when the check is pressed without a running drag', () => {
    const { game, g } = race();
    const { controller, onArrowChanged } = show(game);
    act(() => controller.confirmPlaced?.());
    expect(g.target1[2].placed).toBe(false);
    expect(onArrowChanged).not.toHaveBeenCalled();
  });
});
