/*
 * Follows the race setup form from the robot list to a race that can start. Teams read from a
 * reply feed the picker, a pick becomes a stored slot, and slots supply labels, target-2 names and
 * the missing-robot check. Saved JSON is laid over a fresh form in place, so the restore tests
 * look at both the return value and the changed form.
 */
import { describe, expect, it } from 'vitest';
import {
  botColor, botSlotFromPick, botSlotsMissing, botTeamsOf, initialPickerPick, initialRaceSettings, pickAfterTeamTurn,
  restoreRaceSettings, slotLabel, target2Names, type BotTeam, type SlotPick,
} from './race_setup';

/**
 * Teams of five and two robots let the picker tests run past the end of the shorter one. B1 has no
 * colour or level, as those keys are optional.
 */
const teams: BotTeam[] = [
  { name: '猎鹰队', bots: ['A1', 'A2', 'A3', 'A4', 'A5'].map((name) => ({ name, color: 'darkBlue', level: 3 })) },
  { name: '白杨队', bots: [{ name: 'B1' }, { name: 'B2', color: 'pink' }] },
];
const slot = (t: number, b: number) => botSlotFromPick(teams, [t, b]);

describe('robot slot labels', () => {
  // A pick counts when its team index is not -1 and it points to a real robot; [5, 0] finds no
  // team, so the stored slot is used.
  it.each<[string, SlotPick, ReturnType<typeof slot> | Record<string, never>, string]>([
    ['nothing chosen', [-1, -1], {}, '请选择2号机器人'],
    ['a stored slot', [-1, -1], slot(1, 0), 'B1-白杨队'],
    ['a pick of this visit wins over the stored slot', [0, 4], slot(1, 0), 'A5-猎鹰队'],
    ['a pick beyond the list falls back to the slot', [5, 0], slot(1, 1), 'B2-白杨队'],
  ])('%s', (_, pick, stored, label) => {
    expect(slotLabel(2, pick, stored, teams)).toBe(label);
  });
});

describe('robot check and target 2 names', () => {
  const form = (over: Partial<ReturnType<typeof initialRaceSettings>>) => ({ ...initialRaceSettings('x'), player21: '甲', player22: '乙', player23: '丙', ...over });

  // Slots are needed from the first on, 1, 2 or 3 by match kind. Filled later slots do not make up
  // for an empty first one, as the second row shows.
  it.each([
    ['个人淘汰赛', [slot(0, 0), {}, {}], false],
    ['个人淘汰赛', [{}, slot(0, 0), slot(0, 1)], true],
    ['混双比赛', [slot(0, 0), {}, slot(0, 1)], true],
    ['混双比赛', [slot(0, 0), slot(1, 1), {}], false],
    ['团体比赛', [slot(0, 0), slot(1, 1), {}], true],
    ['团体比赛', [slot(0, 0), slot(1, 1), slot(0, 2)], false],
  ] as const)('%s with slots %j: missing %s', (racingType, botInfo, missing) => {
    expect(botSlotsMissing(form({ bot: true, racingType, botInfo: [...botInfo] }))).toBe(missing);
  });

  it('robots off need no slots', () => {
    expect(botSlotsMissing(form({ bot: false, racingType: '团体比赛' }))).toBe(false);
  });

  it('a filled slot names its athlete only while robots are on', () => {
    // The middle slot is empty, so its typed name shows even with robots on.
    const botInfo = [slot(0, 2), {}, slot(1, 0)];
    expect(target2Names(form({ bot: true, botInfo }))).toEqual(['A3-猎鹰队', '乙', 'B1-白杨队']);
    expect(target2Names(form({ bot: false, botInfo }))).toEqual(['甲', '乙', '丙']);
  });

  it('a slot keeps the whole robot record and the pick', () => {
    expect(slot(0, 1)).toEqual({ team: '猎鹰队', bot: { name: 'A2', color: 'darkBlue', level: 3 }, index: [0, 1] });
    // toEqual ignores key order, so the order, which JSON text would follow, is checked apart.
    expect(Object.keys(slot(0, 1))).toEqual(['team', 'bot', 'index']);
  });
});

describe('saved settings', () => {
  it('restores every key but the name, and checks what it takes', () => {
    const form = initialRaceSettings('2026-12-21 08:00');
    const stored = JSON.stringify({
      name: '旧名', bowType: '光弓', distance: null, racingType: '团体比赛', bot: true, recorder: 7, player21: '丁',
      botInfo: [slot(1, 1), { team: '坏', bot: 'x', index: [0, 0] }], goFirst: '机器人先手',
    });
    expect(restoreRaceSettings(form, stored)).toBe(true);
    // The null distance and the numeric recorder keep the form's own values, and the saved name is
    // passed over.
    expect(form).toMatchObject({ name: '2026-12-21 08:00', bowType: '光弓', distance: '10米', racingType: '团体比赛', bot: true, recorder: '', player21: '丁', goFirst: '机器人先手' });
    // The second entry's bot is not an object and the third is absent, so both become empty slots
    // and the list keeps its length of three.
    expect(form.botInfo).toEqual([slot(1, 1), {}, {}]);
  });

  it.each([null, '', '{"bot": tru', '[1]'])('%j counts as none', (stored) => {
    const form = initialRaceSettings('n');
    expect(restoreRaceSettings(form, stored)).toBe(false);
    expect(form).toEqual(initialRaceSettings('n'));
  });
});

describe('robot list reply', () => {
  it('keeps valid teams with robots, whole', () => {
    // Dropped are the team without robots, the team with a numeric name and the robot without a
    // name; unknown keys such as speed stay.
    const body = [teams[0], { name: '空队', bots: [] }, { name: 3, bots: [{ name: 'x' }] }, { name: '混队', bots: [{ name: 'C1', speed: 2 }, { color: 'darkBlue' }] }];
    expect(botTeamsOf(body)).toEqual([teams[0], { name: '混队', bots: [{ name: 'C1', speed: 2 }] }]);
  });

  // The body itself must be the list. Null marks a failed reply, distinct from the empty list that
  // a valid reply without usable teams gives.
  it.each([null, {}, 'x', { data: [] }])('%j is a failed reply', (body) => {
    expect(botTeamsOf(body)).toBeNull();
  });
});

describe('bot picker', () => {
  it.each<[string, SlotPick | undefined, SlotPick]>([
    ['no pick yet', [-1, -1], [0, 0]],
    ['absent', undefined, [0, 0]],
    ['a team beyond the list starts at the last team', [7, 0], [1, 0]],
    ['a robot beyond its team starts at its last robot', [1, 4], [1, 1]],
    ['a pick within the list stays', [0, 3], [0, 3]],
  ])('starts from %s', (_, initial, start) => {
    expect(initialPickerPick(teams, initial)).toEqual(start);
  });

  it('turning from the fifth robot to a team of two selects its second', () => {
    // Index 4 is cut to the last robot, 1. Turning back keeps 1, as the earlier 4 is not
    // remembered.
    expect(pickAfterTeamTurn(teams, [0, 4], 1)).toEqual([1, 1]);
    expect(pickAfterTeamTurn(teams, [1, 1], 0)).toEqual([0, 1]);
  });

  // "toString" exists on every plain object by inheritance, so the lookup must accept own keys
  // alone or it would return a function.
  it.each([
    ['darkBlue', '#069AC6'],
    ['iconColor', '#FEDA19'],
    ['lightYellow', '#EDE4D5'],
    ['pink', '#000000'],
    [undefined, '#000000'],
    ['toString', '#000000'],
  ])('colour word %s is %s', (color, css) => {
    expect(botColor({ color })).toBe(css);
  });
});
