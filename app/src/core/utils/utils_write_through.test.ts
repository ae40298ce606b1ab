/*
 * Checks that a game's JSON, built in parts from kept pieces, equals a fresh serialisation, and
 * that the writer storing it makes few and well-timed writes. The cache tests change groups in
 * place or replace them, name the changed index, and compare the joined parts with the whole text;
 * some also count JSON.stringify calls to prove what was reused. The writer tests put a hand-made
 * backend under PreferenceStore, whose pending promises or recorded parts show when a write starts
 * and what it carries. PreferenceStore is shared by the writer tests, so its backend is set again
 * before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore, type PreferenceBackend } from '@app/platform/preferences';
import { GameModel } from '@app/core/models/model_game';
import { GameJsonCache, GROUPS_PER_PART, UnfinishedGameWriter } from './utils_write_through';

type Groups = { arrows: Record<string, unknown>[] }[];
const newGame = (groupNum = 4) => {
  const g = GameModel.newScoringGame({ name: '"引号" \\ 名', groupNum, arrowNum: 3, targetPaper: '40全环', bowType: '反曲弓', distance: '18米' }, 1);
  return g;
};
/** The game as a whole serialisation gives it, checked to be written in ASCII only. */
const full = (g: GameModel) => JSON.stringify(g.gameToMap());
const same = (text: string, g: GameModel) => {
  expect(text).toMatch(/^[\x00-\x7f]*$/);
  expect(JSON.stringify(JSON.parse(text))).toBe(full(g));
};

describe('GameJsonCache', () => {
  it('gives the same text as a whole serialisation after changes to single groups', () => {
    const game = newGame();
    const cache = new GameJsonCache(game);
    same(cache.parts().join(''), game);
    const groups = game.extra.groups as Groups;
    groups[2].arrows[1] = { placed: true, score: 9, scoreText: '9', remark: '坏箭\n"x" 🎯' };
    same(cache.parts(2).join(''), game);
    groups[0].arrows[0] = { placed: true, score: 10 };
    groups[1].arrows[0] = { placed: true, score: 8 };
    // The name is not announced to the cache: the head compares its plain values with the kept
    // ones and finds the change itself.
    game.name = '改名';
    same(cache.parts([0, 1]).join(''), game);
  });

  it('keeps the place of groups among the keys, and follows a replaced or cut list', () => {
    const game: GameModel = newGame();
    // With groups as the first key of extra, the other keys must come out after the list, in the
    // tail part.
    game.extra = { groups: game.extra.groups, groupNum: 4, remark: 'r' };
    const cache = new GameJsonCache(game);
    same(cache.parts().join(''), game);
    game.extra.groups = (game.extra.groups as Groups).slice(0, 2);
    game.extra.groupNum = 2;
    same(cache.parts(1).join(''), game);
  });

  it('gives the same strings again for the runs of groups that did not change', () => {
    const game = newGame(40);
    const cache = new GameJsonCache(game);
    const before = cache.parts();
    (game.extra.groups as Groups)[20].arrows[0] = { placed: true, score: 7 };
    const after = cache.parts(20);
    expect(after.length).toBe(before.length);
    // Forty groups at 16 a run make three runs, so five parts with head and tail. Group 20 lies in
    // run 1 (16 to 31), which is part 2.
    expect(after.map((p, i) => p === before[i])).toEqual([true, true, false, true, true]);
    same(after.join(''), game);
  });

  it('follows a newer game whose changed group alone is a new object, keeping the other runs', () => {
    const game = newGame(40);
    const cache = new GameJsonCache(game);
    const before = cache.parts();
    const groups = (game.extra.groups as Groups).slice();
    // A new object has no kept text, and it breaks the comparison of run 2 (groups 32 to 39)
    // alone, which is part 3.
    groups[33] = { arrows: [{ placed: true, score: 7 }, {}, {}] };
    const next = game.withExtra({ ...game.extra, groups });
    cache.use(next);
    const serialise = vi.spyOn(JSON, 'stringify');
    const after = cache.parts(33);
    // The head, its placeholder and the changed run's groups only.
    expect(serialise.mock.calls.length).toBeLessThanOrEqual(GROUPS_PER_PART + 2);
    // Restored before the next checks, since these call JSON.stringify themselves.
    serialise.mockRestore();
    expect(after.map((p, i) => p === before[i])).toEqual([true, true, true, false, true]);
    same(after.join(''), next);
    // The game it came from is left as it was.
    same(before.join(''), game);
  });

  it('serialises only the group named as changed, and takes a head value changed in place afresh', () => {
    const game: GameModel = newGame(40);
    // An object among the head's values can change unseen, so its presence alone rules out reusing
    // the head.
    game.extra = { ...game.extra, meta: { note: 'a' } };
    const cache = new GameJsonCache(game);
    same(cache.parts().join(''), game);
    const groups = game.extra.groups as Groups;
    const serialise = vi.spyOn(JSON, 'stringify');
    groups[5].arrows[2] = { placed: true, score: 6, scoreText: '6' };
    const one = cache.parts(5);
    const calls = serialise.mock.calls.length;
    serialise.mockRestore();
    // The nested value in the head makes the head be made again: it, its placeholder and group 5.
    expect(calls).toBe(3);
    same(one.join(''), game);
    // A nested head value, a plain one and a group, each changed in place.
    (game.extra.meta as { note: string }).note = 'b';
    // An empty list names no group, so the runs stay; leaving the argument out would drop all kept
    // text instead.
    same(cache.parts([]).join(''), game);
    game.totalScore = 99;
    groups[6].arrows[0] = { placed: true, score: 1 };
    same(cache.parts(6).join(''), game);
  });

  it('keeps the head while its values stay the same', () => {
    const game = newGame(40);
    const cache = new GameJsonCache(game);
    const before = cache.parts();
    (game.extra.groups as Groups)[1].arrows[0] = { placed: true, score: 7 };
    const serialise = vi.spyOn(JSON, 'stringify');
    const after = cache.parts(1);
    const calls = serialise.mock.calls.length;
    serialise.mockRestore();
    // One call for group 1: its 15 neighbours in run 0 are joined from their kept texts, and a
    // kept head needs no call.
    expect(calls).toBe(1);
    expect([after[0], after[after.length - 1]]).toEqual([before[0], before[before.length - 1]]);
    same(after.join(''), game);
  });

  it('a forgotten or half-warmed group is taken afresh', () => {
    const game = newGame(120);
    const cache = new GameJsonCache(game);
    // Warming goes by whole runs: groups 0 to 49 reach into run 3, so groups up to 63 are
    // serialised.
    cache.warm(0, 50);
    (game.extra.groups as Groups)[10].arrows[0] = { placed: false, score: 0 };
    (game.extra.groups as Groups)[100].arrows[0] = { placed: true };
    // Group 10 was changed after its text was made, and the call below names only group 100, so it
    // has to be forgotten here.
    cache.forget(10);
    same(cache.parts(100).join(''), game);
  });
});

describe('UnfinishedGameWriter', () => {
  let sets: string[];
  let release: (() => void)[];
  beforeEach(async () => {
    sets = [];
    release = [];
    const slow: PreferenceBackend = {
      keys: async () => [],
      get: async () => null,
      // A write stays pending until the test calls its release, and its text is recorded only
      // then.
      set: (_k, v) => new Promise<void>((r) => release.push(() => (sets.push(v), r()))),
      remove: async () => undefined,
    };
    await PreferenceStore.init(slow);
  });
  // A timer fires after the queued microtasks, so the writer's two-microtask delay before a write
  // has passed.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** A backend that keeps parts apart, recording each list of parts it is given. */
  const parts: (readonly string[])[] = [];
  const memoryStore = (initial: Record<string, string>): PreferenceBackend => {
    const data = new Map(Object.entries(initial));
    return {
      keys: async () => [...data.keys()],
      get: async (k) => data.get(k) ?? null,
      set: async (k, v) => void data.set(k, v),
      setParts: async (k, p) => void (parts.push(p), data.set(k, p.join(''))),
      remove: async (k) => void data.delete(k),
    };
  };

  it('joins the writes asked for in one task, and those asked for while one runs, into one write of the newest game', async () => {
    const game = newGame();
    const writer = new UnfinishedGameWriter(game);
    const groups = game.extra.groups as Groups;
    const done: number[] = [];
    groups[0].arrows[0] = { placed: true, score: 1 };
    void writer.write(0).then(() => done.push(1));
    groups[1].arrows[0] = { placed: true, score: 2 };
    void writer.write(1).then(() => done.push(2));
    await settle();
    expect(release).toHaveLength(1);
    same(PreferenceStore.getString(writer.key)!, game);
    // The first write is still held, so both calls join one waiting request that starts only when
    // that write ends.
    for (const n of [3, 4]) {
      groups[2].arrows[0] = { placed: true, score: n };
      void writer.write(2).then(() => done.push(n));
    }
    release.shift()!();
    await settle();
    await settle();
    expect(release).toHaveLength(1);
    release.shift()!();
    await settle();
    expect(sets).toHaveLength(2);
    same(sets[1], game);
    expect(done.sort()).toEqual([1, 2, 3, 4]);
  });

  it('drops the write asked for when the page is left first; a write asked for during a save is made after it', async () => {
    const game = newGame();
    const writer = new UnfinishedGameWriter(game);
    writer.pause();
    // A paused writer resolves at once and only remembers that a write was missed, so this await
    // does not hang.
    await writer.write(0);
    await settle();
    expect(release).toHaveLength(0);
    writer.resume();
    await settle();
    expect(release).toHaveLength(1);
    release.shift()!();
    // The released write has not yet reported its end to the writer, so this request waits in the
    // queue; closing then makes it resolve without storing anything.
    const queued = writer.write(0);
    writer.close();
    await queued;
    await settle();
    expect(release).toHaveLength(0);
    expect(sets).toHaveLength(1);
  });

  it('once warmed up, stores a resumed game again in the parts it is written in, and leaves a new game unstored', async () => {
    const resumed = newGame(40);
    const stored = JSON.stringify(resumed.gameToMap());
    // The key is derived from the game, so a throwaway writer supplies it for filling the store
    // beforehand.
    await PreferenceStore.init(memoryStore({ [new UnfinishedGameWriter(resumed).key]: stored }));
    const writer = new UnfinishedGameWriter(resumed);
    writer.warmUp();
    // Forty groups fit in one warming step of 48, after which the store follows by microtasks.
    await new Promise((r) => setTimeout(r, 20));
    expect(parts).toHaveLength(1);
    expect(parts[0].length).toBeGreaterThan(3);
    same(parts[0].join(''), resumed);

    parts.length = 0;
    await PreferenceStore.init(memoryStore({}));
    // Nothing is stored under the key here, so warming only fills the cache.
    new UnfinishedGameWriter(newGame(40)).warmUp();
    await new Promise((r) => setTimeout(r, 20));
    expect(parts).toHaveLength(0);
  });
});
