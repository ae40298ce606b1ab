/*
 * Checks the parameters built from the search conditions, and that the result is null when none of
 * them narrows the search. The owner and the game types are added only once a condition has been
 * set.
 */
import { describe, expect, it } from 'vitest';
import { searchParams, SEARCH_GAME_TYPES, type SearchConditions } from './record_search';

/**
 * Taken from the constant itself, so the expected values follow it when it changes.
 */
const FOUR = [...SEARCH_GAME_TYPES];

describe('"fetch_games" parameters of the record search', () => {
  // A score range is split at its colon and both bounds stay texts: '600:720' gives '600' and
  // '720'.
  it.each<[string, SearchConditions, Record<string, unknown> | null]>([
    ['no condition yet', {}, null],
    ['an empty text alone', { search: '' }, null],
    ['"不限" after a distance', { distance: null }, null],
    ['the range 0 to 0', { totalScore: '0:0' }, null],
    ['a distance', { distance: '10米' }, { ownerId: 7, gameType: FOUR, distance: ['10米'] }],
    ['a score range, as texts', { totalScore: '600:720' }, { ownerId: 7, gameType: FOUR, totalScoreMin: '600', totalScoreMax: '720' }],
    ['a text kept as typed', { search: ' 张 ' }, { ownerId: 7, gameType: FOUR, search: '% 张 %' }],
    ['text and distance', { search: '张', distance: '18米' }, { ownerId: 7, gameType: FOUR, search: '%张%', distance: ['18米'] }],
  ])('%s', (_, c, want) => {
    expect(searchParams(7, c)).toEqual(want);
  });

  it('keeps the order ownerId, gameType, search, distance, score bounds', () => {
    const p = searchParams(7, { totalScore: '1:2', distance: '30米', search: 'a' })!;
    // `toEqual` ignores the order of keys, so the order is compared through the key list.
    expect(Object.keys(p)).toEqual(['ownerId', 'gameType', 'search', 'distance', 'totalScoreMin', 'totalScoreMax']);
  });
});
