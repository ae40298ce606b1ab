/*
 * Checks how a game is built, written to its map, and read back. The builder tests pin each mode's
 * starting layout, and the map tests follow a game through gameToMap, JSON and mapToGame. The
 * decode tests go one step further: the extra is checked by the game's mode, and a refusal comes
 * back as a value with a message instead of an exception. Several tests compare object identity,
 * because whether extra is copied or shared decides if a later write reaches the map it came from.
 */
import { describe, expect, it } from 'vitest';
import { GAME_MAP_KEYS } from '@protocol/game';
import { User } from './model_user';
import { GameModel, RacingType } from './model_game';
import { formatDate } from '@protocol/date_text';
import { CommonFunctions } from '@app/core/utils/common_functions';

const grouped = { arrowNum: 6, bowType: '反曲弓', distance: '18米', groupNum: 10, name: '周末', player: '小李', recorder: '王教练', targetPaper: '40全环' };
/**
 * The racingType is left out here, so each race test adds the one it needs.
 */
const racing = {
  bot: false, botInfo: [{}, {}, {}], bowType: '反曲弓', distance: '70米', goFirst: '运动员先手', name: '决赛',
  player11: 'A', player12: '', player13: '', player21: 'B', player22: '', player23: '', recorder: '裁判', targetPaper: '122全环',
};

describe('mapToGame', () => {
  it('fills the defaults of an empty map', () => {
    const before = Date.now();
    const g = GameModel.mapToGame({});
    expect(g).toMatchObject({
      id: null, createDateStr: formatDate(new Date()), name: '', gameType: '', createUserId: 0, ownerId: 0,
      bowType: null, distance: null, targetPaper: null, enable: true, fromShare: true, showRemark: true, statistic: true,
      totalScore: -1, extra: {},
    });
    expect(g.createTime.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  // A flag may come as a boolean or as a number. Of the numbers, 1 reads as true while 0 and 2
  // read as false; null counts as absent, so fromShare falls back to its default, true.
  it.each([
    [{ fromShare: 0, statistic: 1 }, false, true],
    [{ fromShare: false, statistic: true }, false, true],
    [{ fromShare: 1, statistic: 0 }, true, false],
    [{ fromShare: null, statistic: 2 }, true, false],
  ])('reads flags of %j', (map, fromShare, statistic) => {
    const g = GameModel.mapToGame(map);
    expect([g.fromShare, g.statistic]).toEqual([fromShare, statistic]);
  });

  it('never shares extra with its source', () => {
    const source = GameModel.newScoringGame(grouped, 7).gameToMap();
    const g = GameModel.mapToGame(source as unknown as Record<string, unknown>);
    // Without the owned argument extra is copied deeply, so a score written three levels down must
    // not show in the source map.
    ((g.extra.groups as { arrows: object[] }[])[0].arrows[0] as Record<string, unknown>).score = 9;
    expect((source.extra.groups as { arrows: object[] }[])[0].arrows[0]).toEqual({});
  });

  it('refuses values of the wrong kind', () => {
    expect(() => GameModel.mapToGame({ id: '5' })).toThrow(TypeError);
    expect(() => GameModel.mapToGame({ enable: '1' })).toThrow(TypeError);
    expect(() => GameModel.mapToGame({ extra: [1] })).toThrow(TypeError);
    // The text is a string, so it passes as a kind but cannot be parsed as a date; the error's
    // class is left open here.
    expect(() => GameModel.mapToGame({ createTime: 'yesterday' })).toThrow();
  });
});

describe('gameToMap', () => {
  it('writes the 16 keys in order with the local time to the second', () => {
    const g = GameModel.newScoringGame(grouped, 7);
    // Months count from 0, so 1 is February. The 900 milliseconds are there to show that the text
    // drops them.
    g.createTime = new Date(2024, 1, 3, 9, 5, 3, 900);
    const map = g.gameToMap();
    expect(Object.keys(map)).toEqual([...GAME_MAP_KEYS]);
    expect(map).toMatchObject({ id: null, totalScore: -1, createTime: '2024-02-03 09:05:03' });
    // The map holds the game's own extra, so a write through either one is seen by the other.
    expect(map.extra).toBe(g.extra);
  });

  it('round-trips through JSON', () => {
    const g = GameModel.newRacingGame({ ...racing, racingType: RacingType.double }, 7);
    g.id = 12;
    const back = GameModel.mapToGame(JSON.parse(JSON.stringify(g.gameToMap())));
    expect(back.gameToMap()).toEqual(g.gameToMap());
    // The map's text stops at whole seconds, so the two times can differ by their milliseconds and
    // are compared after rounding down.
    expect(Math.floor(back.createTime.getTime() / 1000)).toBe(Math.floor(g.createTime.getTime() / 1000));
  });
});

describe('builders', () => {
  it('lays out a score game with separate empty arrows', () => {
    const g = GameModel.newScoringGame(grouped, 7);
    const groups = g.extra.groups as { arrows: Record<string, unknown>[] }[];
    expect(groups).toHaveLength(10);
    expect(groups.every((gr) => gr.arrows.length === 6 && gr.arrows.every((a) => Object.keys(a).length === 0))).toBe(true);
    // Were one arrow object repeated through a group, or one group through the game, this score
    // would turn up in the other places too.
    groups[0].arrows[0].score = 1;
    expect(groups[0].arrows[1]).toEqual({});
    expect(groups[1].arrows[0]).toEqual({});
    expect(Object.keys(g.extra)).toEqual(['finished', 'recorder', 'player', 'groupNum', 'arrowNum', 'groups']);
    expect(g).toMatchObject({ gameType: '散布模式', createUserId: 7, ownerId: 7, statistic: true, showRemark: true, fromShare: false, enable: true, totalScore: -1 });
  });

  it('gives the record mode its own title', () => {
    expect(GameModel.newRecordGame(grouped, 7).gameType).toBe('记分模式');
  });

  it('makes a training game of 999 groups whatever the form says', () => {
    // The form asks for 10 groups; the builder passes 999 to the layout and does not read that
    // number.
    const g = GameModel.newTrainingGame(grouped, 7);
    expect(g.extra.groupNum).toBe(999);
    expect(g.extra.groups).toHaveLength(999);
    expect(g.gameType).toBe('集训模式');
  });

  // Each list is the regular sets followed by the shoot-off: a single race has 5 sets of 3 arrows
  // and then 1, a double 4 of 4 and then 2, a team 4 of 6 and then 3. Both targets get the same
  // sizes.
  it.each([
    [RacingType.single, [3, 3, 3, 3, 3, 1]],
    [RacingType.double, [4, 4, 4, 4, 2]],
    [RacingType.team, [6, 6, 6, 6, 3]],
  ])('lays out the sets of a $title', (type, sizes) => {
    const g = GameModel.newRacingGame({ ...racing, racingType: type }, 7);
    const sets = g.extra.groups as { finished: boolean; target1: unknown[]; target2: unknown[] }[];
    expect(sets.map((s) => s.target1.length)).toEqual(sizes);
    expect(sets.map((s) => s.target2.length)).toEqual(sizes);
    expect(sets[0].target1[0]).toEqual({ placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' });
    expect(sets[0].target1[0]).not.toBe(sets[0].target1[1]);
    expect(g.statistic).toBe(false);
    expect(g.extra).toMatchObject({ racingType: type.title, result1: 0, result2: 0, finished: false });
  });

  it.each([
    ['2024-05-01 18:30:00', '2024-05-01 18:30'],
    ['2024-05-01', '2024-05-01 00:00'],
  ])('dates a practice count of %s', (when, name) => {
    // The given moment supplies both the date and the name, not the clock: a bare date is taken as
    // midnight, so its name ends in 00:00.
    const g = GameModel.newPracticeGame(120, when, 7);
    expect(g).toMatchObject({ createDateStr: '2024-05-01', name, gameType: '记数模式', bowType: null, distance: null, targetPaper: null });
    // A count is finished from the start and has no groups list: 120 arrows are stored as one
    // group of 120.
    expect(g.extra).toEqual({ finished: true, groupNum: 1, arrowNum: 120 });
  });

  it('stamps the given user as recorder and owner, 0 before the login', () => {
    expect(GameModel.newScoringGame(grouped, 0)).toMatchObject({ createUserId: 0, ownerId: 0 });
    expect(GameModel.newPracticeGame(3, '2024-05-01', 12)).toMatchObject({ createUserId: 12, ownerId: 12 });
  });
});

describe('decodeGame', () => {
  // A function, so that each case below starts from a map and extra of its own.
  const stored = () => GameModel.newScoringGame(grouped, 7).gameToMap();
  it('reads a stored game and refuses damaged ones with a reason, without throwing', () => {
    const d = GameModel.decodeGame(stored());
    expect(d.ok && d.value.gameType).toBe('散布模式');
    // The cases fail at different steps: null is no object, the bad time and the text score stop
    // mapToGame, and the last two fail when extra is decoded. The final one is switched to the
    // record mode, so its incomplete arrow meets that mode's decoder.
    for (const map of [
      null,
      { ...stored(), createTime: '昨天' },
      { ...stored(), totalScore: '54' },
      { ...stored(), extra: { ...stored().extra, groups: 'x' } },
      { ...stored(), gameType: '记分模式', extra: { ...stored().extra, groups: [{ arrows: [{ placed: true }] }] } },
    ]) {
      const r = GameModel.decodeGame(map);
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.msg).not.toBe('');
      // Giving the map over changes who holds extra, not what is accepted: the same refusal with
      // the same message is expected.
      expect(GameModel.decodeGame(map, true)).toEqual(r);
    }
  });
});

describe('decodeTyped', () => {
  const race = GameModel.newRacingGame({ ...racing, racingType: RacingType.single }, 7);
  it.each([
    ['a score game', GameModel.newScoringGame(grouped, 7), 'score'],
    ['a training game', GameModel.newTrainingGame(grouped, 7), 'score'],
    ['a record game', GameModel.newRecordGame(grouped, 7), 'record'],
    ['a race', race, 'race'],
    ['a count-mode entry', GameModel.newPracticeGame(30, '2024-05-01 10:00:00', 7), 'count'],
    ['a game of a mode not known', Object.assign(GameModel.newScoringGame(grouped, 7), { gameType: '自由模式' }), 'score'],
  ])('reads %s as its mode, with a copy of its extra (its own extra when the map is given over)', (_n, g, kind) => {
    // The JSON trip gives a map that shares nothing with the built game, as if it had been read
    // from storage.
    const map = JSON.parse(JSON.stringify(g.gameToMap()));
    const d = GameModel.decodeTyped(map);
    expect(d.ok && d.value.kind).toBe(kind);
    if (!d.ok) return;
    expect(d.value.game.gameToMap()).toEqual(map);
    expect(d.value.game.extra).not.toBe(map.extra);
    const owned = GameModel.decodeTyped(map, true);
    expect(owned.ok && owned.value.kind).toBe(kind);
    if (!owned.ok) return;
    expect(owned.value.game).toEqual(d.value.game);
    // With an owned map the same extra object must pass through both mapToGame and the mode's
    // decoder, and so end up in the game itself.
    expect(owned.value.game.extra).toBe(map.extra);
  });

  it('gives a race its set points and sets as numbers and lists', () => {
    const d = GameModel.decodeTyped(JSON.parse(JSON.stringify(race.gameToMap())));
    // The throw also narrows the type: after it, extra is known to be a race's, so its fields can
    // be read without casts.
    if (!d.ok || d.value.kind !== 'race') throw new Error('not a race');
    const { result1, groups } = d.value.game.extra;
    // Six groups are the 5 regular sets plus the shoot-off, and the first set has 3 arrows per
    // target.
    expect([result1, groups.length, groups[0].target1.length]).toEqual([0, 6, 3]);
  });
});

describe('look-ups', () => {
  // An empty or unknown title falls back to score, in line with decodeTyped. The count mode is
  // named practice here, while its decoded kind is count.
  it.each([
    ['', 'score'], ['记数模式', 'practice'], ['比赛模式', 'race'], ['记分模式', 'record'], ['集训模式', 'training'], ['别的', 'score'],
  ])('game type of "%s" is %s', (title, name) => expect(CommonFunctions.whichGameType({ gameType: title }).name).toBe(name));

  it.each([['混双比赛', 'double'], ['团体比赛', 'team'], ['', 'single']])('racing type of "%s" is %s', (t, n) =>
    expect(CommonFunctions.whichRacingType(t).name).toBe(n));

  it('reads an empty user', () => {
    const u = User.fromJson({});
    expect(u).toMatchObject({ id: 0, deviceId: '', username: '', mobile: '', gender: 1, deviceData: {}, extra: {}, status: null });
    // Absent fields get defaults, but a present one of the wrong kind is refused, not converted:
    // '3' does not become 3.
    expect(() => User.fromJson({ id: '3' })).toThrow(TypeError);
  });
});
