// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@app/core/libs/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '@app/core/libs/toast';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { GameModel } from '@app/core/models/model_game';
import type { Screen } from './screen';
import { StaticValues } from './static_values';
import { gameAppbar } from './utils_game_appbar';
import { UnfinishedGameWriter } from './utils_write_through';

function setup(options: Parameters<typeof gameAppbar>[2] = {}) {
  const pop = vi.fn();
  const screenStub: Screen = { mounted: true, rebuild: () => undefined, nav: { push: async () => undefined, pushReplacement: vi.fn(), pop, canPop: () => true, depth: () => 2 } };
  const game = GameModel.newScoringGame({ name: 'g', groupNum: 1, arrowNum: 3, targetPaper: '40全环', bowType: '反曲弓', distance: '18米' }, 0);
  render(gameAppbar(screenStub, game, options));
  return { pop, game };
}
const openLeave = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const dialogShown = () => screen.queryByRole('dialog', { name: '温馨提示' }) != null;

beforeEach(async () => {
  await PreferenceStore.init(memoryPreferenceBackend({ unfinishedGameScoring: '{"earlier":1}' }));
});
afterEach(() => {
  cleanup();
  document.querySelectorAll('.talvik-modal').forEach((m) => m.remove());
});

describe('the leave dialog', () => {
  it('stays open on a tap beside it and closes only on 继续记录', () => {
    const { pop } = setup();
    openLeave();
    act(() => void fireEvent.click(document.querySelector('.talvik-dialog-mask')!));
    expect(dialogShown()).toBe(true);
    tap('继续记录');
    expect(dialogShown()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(PreferenceStore.getString('unfinishedGameScoring')).toBe('{"earlier":1}');
  });

  it('steps back a group through the page, or only closes without one', () => {
    const onPreGroupTap = vi.fn();
    setup({ onPreGroupTap });
    openLeave();
    tap('返回上一组');
    expect(onPreGroupTap).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
    cleanup();
    setup();
    openLeave();
    tap('返回上一组');
    expect(dialogShown()).toBe(false);
  });

  it('stores the game as it is on 暂存并退出, then closes the page', async () => {
    const events: unknown[] = [];
    StaticValues.eventBus.on((e) => events.push(e));
    const onLeave = vi.fn();
    const { pop, game } = setup({ onLeave });
    game.extra.finished = false;
    openLeave();
    tap('暂存并退出');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(JSON.parse(PreferenceStore.getString('unfinishedGameScoring')!)).toEqual(JSON.parse(JSON.stringify(game.gameToMap())));
    expect(dialogShown()).toBe(false);
    await waitFor(() => expect(events).toHaveLength(1));
  });

  it('removes even an earlier stored game on 放弃记分', async () => {
    const { pop } = setup();
    openLeave();
    tap('放弃记分');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(PreferenceStore.getString('unfinishedGameScoring')).toBeNull();
  });
});

/** A store whose writes fail until `heal` is called. */
function failingStore(initial: Record<string, string>) {
  const mem = memoryPreferenceBackend(initial);
  let broken = true;
  const fail = () => Promise.reject(new Error('disk full'));
  return {
    mem,
    heal: () => (broken = false),
    backend: { ...mem, set: (k: string, v: string) => (broken ? fail() : mem.set(k, v)), remove: (k: string) => (broken ? fail() : mem.remove(k)) },
  };
}

describe('the leave dialog over a store that fails', () => {
  it.each([
    ['暂存并退出', (g: GameModel) => JSON.stringify(g.gameToMap())],
    ['放弃记分', () => undefined],
  ])('%s keeps the page and the dialog, says 保存失败, and goes once the store writes again', async (action, stored) => {
    const store = failingStore({ unfinishedGameScoring: '{"earlier":1}' });
    await PreferenceStore.init(store.backend);
    vi.mocked(showToast).mockClear();
    const onLeave = vi.fn();
    const onStay = vi.fn();
    const { pop, game } = setup({ onLeave, onStay });
    openLeave();
    tap(action);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('保存失败'));
    expect(onStay).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
    expect(store.mem.data.get('unfinishedGameScoring')).toBe('{"earlier":1}');

    store.heal();
    tap(action);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(onLeave).toHaveBeenCalledTimes(2);
    expect(store.mem.data.get('unfinishedGameScoring')).toBe(stored(game));
  });
});

describe('the write-through over a store that fails', () => {
  it('reports a run of failed writes once, and a new run after a write landed', async () => {
    const store = failingStore({});
    await PreferenceStore.init(store.backend);
    vi.mocked(showToast).mockClear();
    const game = GameModel.newScoringGame({ name: 'g', groupNum: 1, arrowNum: 3, targetPaper: '40全环', bowType: '反曲弓', distance: '18米' }, 0);
    const writer = new UnfinishedGameWriter(game);
    await writer.write();
    await writer.write();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('保存失败');
    store.heal();
    await writer.write();
    expect(JSON.parse(store.mem.data.get('unfinishedGameScoring')!)).toEqual(JSON.parse(JSON.stringify(game.gameToMap())));
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

describe('the help icon', () => {
  it('opens the help card titled by the mode, closed by 知道了', () => {
    setup();
    tap('教程');
    expect(screen.getByText('散布模式教程')).toBeTruthy();
    tap('知道了');
    expect(screen.queryByText('散布模式教程')).toBeNull();
  });
});
