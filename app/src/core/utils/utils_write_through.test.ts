import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore, type PreferenceBackend } from '../../platform/preferences';
import { GameModel } from '../models/model_game';
import { GameJsonCache, UnfinishedGameWriter } from './utils_write_through';

type Groups = { arrows: Record<string, unknown>[] }[];
const newGame = (groupNum = 4) => {
  const g = GameModel.newScoringGame({ name: '"引号" \\ 名', groupNum, arrowNum: 3, targetPaper: '40全环', bowType: '反曲弓', distance: '18米' });
  return g;
};
const full = (g: GameModel) => JSON.stringify(g.gameToMap());

describe('GameJsonCache', () => {
  it('gives the same text as a whole serialisation after changes to single groups', () => {
    const game = newGame();
    const cache = new GameJsonCache(game);
    expect(cache.text()).toBe(full(game));
    const groups = game.extra.groups as Groups;
    groups[2].arrows[1] = { placed: true, score: 9, scoreText: '9', remark: '坏箭\n"x"' };
    expect(cache.text(2)).toBe(full(game));
    groups[0].arrows[0] = { placed: true, score: 10 };
    game.name = '改名';
    expect(cache.text(0)).toBe(full(game));
  });

  it('keeps the place of groups among the keys, and follows a replaced or cut list', () => {
    const game = newGame();
    game.extra = { groups: game.extra.groups, groupNum: 4, remark: 'r' };
    const cache = new GameJsonCache(game);
    expect(cache.text()).toBe(full(game));
    game.extra.groups = (game.extra.groups as Groups).slice(0, 2);
    game.extra.groupNum = 2;
    expect(cache.text(1)).toBe(full(game));
  });

  it('a forgotten or half-warmed group is taken afresh', () => {
    const game = newGame(120);
    const cache = new GameJsonCache(game);
    cache.warm(0, 50);
    (game.extra.groups as Groups)[10].arrows[0] = { placed: false, score: 0 };
    (game.extra.groups as Groups)[100].arrows[0] = { placed: true };
    cache.forget(10);
    expect(cache.text(100)).toBe(full(game));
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
      set: (_k, v) => new Promise<void>((r) => release.push(() => (sets.push(v), r()))),
      remove: async () => undefined,
    };
    await PreferenceStore.init(slow);
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('joins the writes issued while one runs into one write of the newest game', async () => {
    const game = newGame();
    const writer = new UnfinishedGameWriter(game);
    const groups = game.extra.groups as Groups;
    const done: number[] = [];
    void writer.write().then(() => done.push(1));
    for (const n of [2, 3, 4]) {
      groups[0].arrows[0] = { placed: true, score: n };
      void writer.write(0).then(() => done.push(n));
    }
    const newest = full(game);
    await settle();
    release.shift()!();
    await settle();
    expect(release).toHaveLength(1);
    release.shift()!();
    await settle();
    expect(sets).toHaveLength(2);
    expect(sets[1]).toBe(newest);
    expect(done.sort()).toEqual([1, 2, 3, 4]);
  });

  it('drops the queued write when the page is left meanwhile', async () => {
    const game = newGame();
    const writer = new UnfinishedGameWriter(game);
    void writer.write();
    const queued = writer.write(0);
    writer.close();
    await settle();
    release.shift()!();
    await queued;
    expect(release).toHaveLength(0);
    expect(sets).toHaveLength(1);
    expect(await writer.write()).toBeUndefined();
  });
});
