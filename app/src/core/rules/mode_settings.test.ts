/*
 * Checks the life of a setup form's map: its defaults, what stored JSON may overwrite, how the
 * name follows the clock and which arrow counts a three-spot paper refuses. Fixed dates stand in
 * for the clock, so the expected names are literals. restoreSettings changes the form it is given,
 * so each case builds its own.
 */
import { describe, expect, it } from 'vitest';
import { initialSettings, renewedName, restoreSettings, settingsJson, violatesThreeSpot, type ModeSettings } from './mode_settings';

/**
 * Months count from 0, so 4 is May. The 12 seconds must not appear in the name, which stops at the
 * minute.
 */
const NOW = new Date(2024, 4, 1, 9, 30, 12);
const LATER = new Date(2024, 4, 1, 18, 5, 0);
const SCORE = { groupMax: 12, arrowMax: 12 };

function fresh(training = false): ModeSettings {
  return initialSettings(NOW, training);
}

describe('initial form map', () => {
  it('has the defaults in key order, mode only in training', () => {
    // Comparing entries as an array pins the key order too, which toEqual on the objects
    // themselves would ignore.
    expect(Object.entries(fresh())).toEqual([
      ['name', '2024-05-01 09:30'], ['bowType', '反曲弓'], ['distance', '10米'], ['targetPaper', '60半环'],
      ['groupNum', 10], ['arrowNum', 6], ['recorder', ''], ['player', ''],
    ]);
    expect(Object.keys(fresh(true)).at(-1)).toBe('mode');
    expect(fresh(true).mode).toBe('否');
  });
});

describe('restoring saved settings', () => {
  const full = { name: '旧名', bowType: '光弓', distance: '18米', targetPaper: '40三联', groupNum: 12, arrowNum: 9, recorder: '李', player: '王' };

  it('takes every stored key but the name and reports stored settings', () => {
    const form = fresh();
    expect(restoreSettings(form, JSON.stringify(full), SCORE)).toBe(true);
    expect(form).toEqual({ ...full, name: '2024-05-01 09:30' });
  });

  // Some of these texts fail to parse and others parse to something that is no plain object; both
  // must end in false.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{"bowType":'],
    ['a list', '["光弓"]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('%s text counts as no settings', (_label, stored) => {
    const form = fresh();
    // Moved off the default, so that a restore which reset the form instead of leaving it alone
    // would be noticed.
    form.bowType = '复合弓';
    expect(restoreSettings(form, stored, SCORE)).toBe(false);
    expect(form.bowType).toBe('复合弓');
  });

  // Each case carries a valid distance, showing that one rejected key does not stop the others.
  // The count 2.5 is no integer, 0 lies below the minimum of 1 and 13 above the limit of 12.
  it.each([
    ['missing key', { distance: '70米' }],
    ['null value', { bowType: null, distance: '70米' }],
    ['wrong kinds', { bowType: 3, distance: '70米', groupNum: '5', arrowNum: 2.5 }],
    ['counts out of range', { distance: '70米', groupNum: 0, arrowNum: 13 }],
  ])('%s keeps the current values', (_label, saved) => {
    const form = fresh();
    form.bowType = '美猎';
    expect(restoreSettings(form, JSON.stringify(saved), SCORE)).toBe(true);
    expect(form).toMatchObject({ bowType: '美猎', distance: '70米', groupNum: 10, arrowNum: 6 });
  });

  // A count over the limit is dropped, not clamped: 20 leaves the score form at its default 6
  // rather than 12.
  it('a record form takes up to 20 arrows, a score form up to 12', () => {
    const record = fresh();
    restoreSettings(record, '{"arrowNum":20}', { groupMax: 12, arrowMax: 20 });
    expect(record.arrowNum).toBe(20);
    const score = fresh();
    restoreSettings(score, '{"arrowNum":20}', SCORE);
    expect(score.arrowNum).toBe(6);
  });

  it('the training map round-trips, mode included', () => {
    const form = fresh(true);
    form.targetPaper = '撒放';
    form.mode = '是';
    const text = settingsJson(form);
    expect(Object.keys(JSON.parse(text))).toHaveLength(9);
    // Built as a training form because restoring skips `mode` on a form that lacks it, and at a
    // later time so that the name shows it was not taken from the text.
    const back = initialSettings(LATER, true);
    restoreSettings(back, text, SCORE);
    expect(back).toEqual({ ...form, name: '2024-05-01 18:05' });
  });
});

describe('name renewal on return', () => {
  // Only a name that is exactly a date and a minute is renewed; a prefix, a trailing space or a
  // missing time marks it as typed by hand.
  it.each([
    ['2024-05-01 09:30', '2024-05-01 18:05'],
    ['2023-12-31 23:59', '2024-05-01 18:05'],
    ['早训 2024-05-01 09:30', '早训 2024-05-01 09:30'],
    ['2024-05-01 09:30 ', '2024-05-01 09:30 '],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
  ])('%j becomes %j', (name, renewed) => expect(renewedName(name, LATER)).toBe(renewed));
});

describe('three-spot paper', () => {
  it.each([
    ['40三联', 6, false],
    ['40三联', 12, false],
    ['40三联', 4, true],
    ['40三联', 1, true],
    ['60半环', 4, false],
    ['撒放', 4, false],
  ])('%s with %d arrows refused: %j', (paper, arrows, refused) => expect(violatesThreeSpot(paper, arrows)).toBe(refused));
});
