/*
 * Checks how fetchGameList turns server rows into games, with runApi replaced so that each test
 * decides which rows come early and what the final data is. Rows are built from real games sent
 * through JSON, then compared by id with the games returned and the batches handed over. The spies
 * are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from './common_functions';
import { fetchGameList } from './utils_game_rows';

const live = { mounted: true };

function row(i: number) {
  const g = GameModel.newScoringGame({ arrowNum: 2, bowType: '反曲弓', distance: '18米', groupNum: 1, name: `局${i}`, player: '', recorder: '', targetPaper: '40全环' }, 0);
  g.id = i;
  return JSON.parse(JSON.stringify(g.gameToMap())) as Record<string, unknown>;
}
const damaged = { ...row(-1), extra: { groups: 'x' } };

/** runApi as the reply arrives: `early` handed over in batches (a task apart), then the whole data given. */
function replyWith(data: unknown[] | null, early: unknown[][]) {
  // Each batch waits for its own task, so reading can start between batches, as with a reply still
  // arriving.
  return vi.spyOn(CommonFunctions, 'runApi').mockImplementation(async (_s, _a, _p, onData) => {
    for (const batch of early) {
      await new Promise((r) => setTimeout(r, 0));
      onData?.(batch);
    }
    return data;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('fetchGameList', () => {
  // The early batches cover five of the six rows, so game 5 comes from the final data alone; the
  // damaged third row is skipped.
  const rows = [row(1), row(2), damaged, row(3), row(4), row(5)];
  it.each([
    ['rows handed over early, in batches', [rows.slice(0, 2), rows.slice(2, 5)]],
    ['no row handed over before the end', []],
  ])('gives every sound row once, in order (%s)', async (_, early) => {
    replyWith(rows, early);
    const batches: number[][] = [];
    const games = await fetchGameList(live, 'fetch_games', {}, (g) => batches.push(g.map((x) => x.id!)));
    expect(games?.map((g) => g.id)).toEqual([1, 2, 3, 4, 5]);
    expect(batches.flat()).toEqual([1, 2, 3, 4, 5]);
    if (early.length) expect(batches[0]).toEqual([1, 2]);
  });

  it('gives the rows’ own extra to their games', async () => {
    const r = row(7);
    replyWith([r], [[r]]);
    const games = await fetchGameList(live, 'fetch_games', {});
    // toBe asks for the same object: the decoder keeps the row's extra instead of copying it.
    expect(games?.[0].extra).toBe(r.extra);
  });

  it('gives null for a call that failed, even after early rows', async () => {
    replyWith(null, [[row(1)]]);
    const seen: number[] = [];
    expect(await fetchGameList(live, 'fetch_games', {}, (g) => seen.push(...g.map((x) => x.id!)))).toBeNull();
    expect(seen).toEqual([1]);
  });
});
