// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the code under test receives the same spy that the
// failure tests below count calls on.
vi.mock('@app/core/libs/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '@app/core/libs/toast';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { GameModel } from '@app/core/models/model_game';
import type { Screen } from './screen';
import { StaticValues } from './static_values';
import { gameAppbar } from './utils_game_appbar';
import { UnfinishedGameWriter } from './utils_write_through';

/** The app bar of a new score game; `withWriter` gives the page's writer of that game to it. */
function setup(options: Parameters<typeof gameAppbar>[2] = {}, withWriter = false) {
  // This spy is how the tests see the page close. canPop answers true in the stub, so leaving
  // really gets as far as nav.pop.
  const pop = vi.fn();
  const screenStub: Screen = { mounted: true, rebuild: () => undefined, nav: { push: async () => undefined, pushReplacement: vi.fn(), pop, canPop: () => true, depth: () => 2 } };
  const game = GameModel.newScoringGame({ name: 'g', groupNum: 1, arrowNum: 3, targetPaper: '40全环', bowType: '反曲弓', distance: '18米' }, 0);
  const writer = new UnfinishedGameWriter(game);
  // Without `withWriter` the dialog makes its own writer from the game for each action; the one
  // returned here then has no part in the leave.
  render(gameAppbar(screenStub, game, withWriter ? { ...options, writer } : options));
  return { pop, game, writer };
}
/**
 * A zero timeout ends in a later task, so promise callbacks that are already queued run before it
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const openLeave = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const dialogShown = () => screen.queryByRole('dialog', { name: '温馨提示' }) != null;

beforeEach(async () => {
  // An earlier game is stored before each test, so that an untouched, a replaced and a removed
  // entry can be told apart.
  await PreferenceStore.init(memoryPreferenceBackend({ unfinishedGameScoring: '{"earlier":1}' }));
});
afterEach(() => {
  cleanup();
  // cleanup unmounts only the rendered trees. Dialog elements still in the document would
  // otherwise be found by the next test's queries.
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
    // The first app bar has to go before the second setup, because getByRole throws when two back
    // buttons match.
    cleanup();
    setup();
    openLeave();
    tap('返回上一组');
    expect(dialogShown()).toBe(false);
  });

  it('stores the game as it is on 暂存并退出, then closes the page', async () => {
    const events: unknown[] = [];
    StaticValues.eventBus.on((e) => events.push(e));
    const { pop, game } = setup();
    openLeave();
    tap('暂存并退出');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The expected game takes the same trip through JSON as the stored one, so members that JSON
    // drops or converts cannot make the two differ.
    expect(JSON.parse(PreferenceStore.getString('unfinishedGameScoring')!)).toEqual(JSON.parse(JSON.stringify(game.gameToMap())));
    expect(dialogShown()).toBe(false);
    await waitFor(() => expect(events).toHaveLength(1));
  });

  it('removes even an earlier stored game on 放弃记分', async () => {
    const { pop } = setup();
    openLeave();
    tap('放弃记分');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The dialog removes the stored entry without comparing it with the open game, so the entry
    // from beforeEach goes as well.
    expect(PreferenceStore.getString('unfinishedGameScoring')).toBeNull();
  });
});

/** A store that records each write of the game's key and lands it only when told. */
function heldStore() {
  const mem = memoryPreferenceBackend({ unfinishedGameScoring: '{"earlier":1}' });
  // Values are listed in the order the writes are asked for, not landed; null stands for a
  // removal.
  const writes: (string | null)[] = [];
  const held: (() => void)[] = [];
  // The value is recorded at once, but the backend is touched only when the queued function runs,
  // and the caller's promise resolves after that. Until then the write counts as under way.
  const hold = (v: string | null, op: () => Promise<void>) => {
    writes.push(v);
    return new Promise<void>((r) => held.push(() => void op().then(r)));
  };
  return {
    mem,
    writes,
    /** Lands every write, also those that follow in turn. */
    landAll: async () => {
      // A landed write may let the writer start its next one only after some promise steps, so
      // each round empties the queue and then waits a task. Five rounds are the limit; a write
      // asked for after the last one stays held.
      for (let i = 0; i < 5; i++) {
        while (held.length > 0) held.shift()!();
        await tick();
      }
    },
    backend: { ...mem, set: (k: string, v: string) => hold(v, () => mem.set(k, v)), remove: (k: string) => hold(null, () => mem.remove(k)) },
  };
}

describe('leaving through the page\u2019s writer', () => {
  const named = (game: GameModel, name: string) => {
    const g = game.withExtra(game.extra);
    g.name = name;
    return g;
  };
  // A removal is null in the list of writes and a missing key is undefined in the map; both come
  // out as null here.
  const nameOf = (text: string | null | undefined) => (text == null ? null : (JSON.parse(text) as { name: string }).name);

  it.each([
    ['暂存并退出', ['first', 'newest'], 'newest'],
    ['放弃记分', ['first', null], null],
  ])('%s makes one last write after the one under way (the newest game, or its removal), and nothing after it', async (action, writes, left) => {
    const store = heldStore();
    await PreferenceStore.init(store.backend);
    const { pop, game, writer } = setup({}, true);
    // The first write is under way; the next change waits behind it, and the newest comes while the dialog is open.
    void writer.store({ game: named(game, 'first'), changed: 0 });
    // Gives the first write time to reach the store, so that the second finds it under way and has
    // to wait.
    await tick();
    const waiting = writer.store({ game: named(game, 'second'), changed: 0 });
    openLeave();
    // The newest game is only made known here. It reaches the store through the leave action, or
    // not at all when the game is dropped.
    writer.follow(named(game, 'newest'));
    tap(action);
    await act(() => store.landAll());
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The caller of the waiting change is released too, although 'second' itself is never written:
    // the list goes from 'first' straight to 'newest' or null.
    await waiting;
    expect(store.writes.map(nameOf)).toEqual(writes);
    expect(nameOf(store.mem.data.get('unfinishedGameScoring'))).toBe(left);

    // The writer is closed by now, so neither a new change nor a plain write may add a third
    // entry; one would bring a dropped game back.
    void writer.store({ game: named(game, 'later'), changed: 0 });
    void writer.write();
    await store.landAll();
    expect(store.writes).toHaveLength(2);
  });
});

/** A store whose writes fail until `heal` is called. */
function failingStore(initial: Record<string, string>) {
  const mem = memoryPreferenceBackend(initial);
  let broken = true;
  const fail = () => Promise.reject(new Error('disk full'));
  return {
    mem,
    // Works one way: from here on set and remove pass through to the memory backend. Until then
    // both reject and leave its data as it was.
    heal: () => (broken = false),
    backend: { ...mem, set: (k: string, v: string) => (broken ? fail() : mem.set(k, v)), remove: (k: string) => (broken ? fail() : mem.remove(k)) },
  };
}

describe('the leave dialog over a store that fails', () => {
  it.each([
    ['暂存并退出', (g: GameModel) => JSON.parse(JSON.stringify(g.gameToMap())) as unknown],
    ['放弃记分', () => undefined],
  ])('%s keeps the page and the dialog, says 保存失败, goes on writing, and goes once the store writes again', async (action, stored) => {
    const store = failingStore({ unfinishedGameScoring: '{"earlier":1}' });
    await PreferenceStore.init(store.backend);
    // The spy is shared by the whole file, so calls from earlier tests are cleared before this one
    // waits for its own toast.
    vi.mocked(showToast).mockClear();
    const { pop, game, writer } = setup({}, true);
    openLeave();
    tap(action);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('保存失败'));
    expect(pop).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
    expect(store.mem.data.get('unfinishedGameScoring')).toBe('{"earlier":1}');

    // The page stays, and its changes are written again.
    store.heal();
    // The failed leave must not have closed the writer, or this write would store nothing and the
    // page's later changes would be lost.
    await writer.write();
    expect(JSON.parse(store.mem.data.get('unfinishedGameScoring')!)).toEqual(JSON.parse(JSON.stringify(game.gameToMap())));
    // The write above already stored the game, so the earlier entry is put back to make the second
    // tap's own effect visible.
    store.mem.data.set('unfinishedGameScoring', '{"earlier":1}');
    // The same button works again because the failure handler resets the dialog's busy flag;
    // otherwise this tap would be ignored.
    tap(action);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const text = store.mem.data.get('unfinishedGameScoring');
    expect(text === undefined ? undefined : JSON.parse(text)).toEqual(stored(game));
    expect(writer.isClosed).toBe(true);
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
    // Two writes failed in a row, yet one toast is shown: the writer speaks at the start of a run
    // of failures, not at each.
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
