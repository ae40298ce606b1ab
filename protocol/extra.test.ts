/*
 * Checks that the extra decoders accept valid game maps and refuse damaged ones with a message.
 * Small builders produce a valid score, record or race map, and a case passes a patch that spells
 * out just what differs. The tables hand each map to the decoder of its mode, while the last block
 * goes through decodeExtra, which chooses the decoder by title. Results are a union on ok, so the
 * tests look at ok before they read value or msg.
 */
import { describe, expect, it } from 'vitest';
import { decodeCountExtra, decodeExtra, decodeRaceExtra, decodeRecordExtra, decodeScoreExtra } from './extra';

/**
 * Both arrows are shared by reference between the builders' maps, so a case that needs a variant
 * spreads one into a new object instead of changing it.
 */
const placed = { placed: true, x: 195.5, y: 100, xOffset: 0.0013, yOffset: -0.24, score: 9, scoreText: '9', remark: '' };
const blank = { placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' };

/**
 * The patch is spread last, so its keys win. A patch of undefined leaves the key in place without
 * a value, which the decoder treats as missing. The empty arrows are valid because every arrow key
 * is optional.
 */
const score = (patch: Record<string, unknown> = {}) => ({
  finished: false, recorder: null, player: '小王', groupNum: 2, arrowNum: 2,
  groups: [{ arrows: [placed, {}] }, { arrows: [{}, {}] }], ...patch,
});

/**
 * Record arrows carry no placed key, since its mere presence is refused in this mode.
 */
const record = (patch: Record<string, unknown> = {}) => ({
  finished: true, recorder: '', player: '', groupNum: 1, arrowNum: 3,
  groups: [{ arrows: [{ scoreText: 'X', score: 10 }, { scoreText: 'M', score: 0 }, {}] }], ...patch,
});

/**
 * The second set has no result1 or result2: they are optional inside a set but required on the
 * race itself. The empty bot slots are valid too, as a slot only has to be a map.
 */
const race = (patch: Record<string, unknown> = {}) => ({
  racingType: '个人淘汰赛', finished: false, recorder: null,
  player11: 'A', player12: '', player13: '', player21: '木木-青队', player22: '', player23: '',
  result1: 2, result2: 0,
  groups: [{ finished: true, target1: [placed], target2: [placed], result1: 0, result2: 0 }, { finished: false, target1: [blank], target2: [blank] }],
  bot: true, botInfo: [{ team: '青队', bot: { id: 3, name: '木木' }, index: [0, 1] }, {}, {}], goFirst: '运动员先手', ...patch,
});

describe('valid extras decode as the same map, with their other keys kept', () => {
  it.each([
    ['score', decodeScoreExtra, score({ remark: '不错', mode: '否' })],
    ['record', decodeRecordExtra, record()],
    ['race', decodeRaceExtra, race()],
    ['count', decodeCountExtra, { finished: true, groupNum: 1, arrowNum: 120 }],
    ['a training game still at 999 groups', decodeScoreExtra, score({ groupNum: 999, groups: Array.from({ length: 999 }, () => ({ arrows: [{}, {}] })) })],
    ['an offset JSON wrote as null', decodeScoreExtra, score({ groups: [{ arrows: [{ ...placed, xOffset: null }] }] })],
  ] as const)('%s', (_n, decode, extra) => {
    const d = decode(extra);
    expect(d.ok).toBe(true);
    // Identity, not equality: the decoder must return the very object it was given, which is how
    // keys it does not know, such as mode, survive.
    if (d.ok) expect(d.value).toBe(extra);
  });
});

describe('damaged extras', () => {
  it.each([
    ['no map', decodeScoreExtra, [1]],
    ['missing groups', decodeScoreExtra, score({ groups: undefined })],
    ['groups that are no list', decodeScoreExtra, score({ groups: { 0: [] } })],
    ['a group that is no map', decodeScoreExtra, score({ groups: [null] })],
    ['arrows that are no list', decodeScoreExtra, score({ groups: [{ arrows: 'x' }] })],
    ['an arrow that is no map', decodeScoreExtra, score({ groups: [{ arrows: [7] }] })],
    ['a score written as text', decodeScoreExtra, score({ groups: [{ arrows: [{ ...placed, score: '9' }] }] })],
    ['an offset written as text', decodeScoreExtra, score({ groups: [{ arrows: [{ ...placed, yOffset: '0.1' }] }] })],
    ['a fractional score', decodeScoreExtra, score({ groups: [{ arrows: [{ ...placed, score: 9.5 }] }] })],
    ['placed as text', decodeScoreExtra, score({ groups: [{ arrows: [{ ...placed, placed: 'true' }] }] })],
    ['groupNum as text', decodeScoreExtra, score({ groupNum: '2' })],
    ['no arrowNum', decodeScoreExtra, score({ arrowNum: undefined })],
    ['a remark that is no text', decodeScoreExtra, score({ remark: 5 })],
    ['a record arrow with placed', decodeRecordExtra, record({ groups: [{ arrows: [{ placed: true, scoreText: '9', score: 9 }] }] })],
    ['a record arrow with a placement text', decodeRecordExtra, record({ groups: [{ arrows: [{ scoreText: 'x', score: 10 }] }] })],
    ['a race set whose target is no list', decodeRaceExtra, race({ groups: [{ finished: false, target1: {}, target2: [] }] })],
    ['a race with set points as text', decodeRaceExtra, race({ result1: '2' })],
    ['a race of an unknown kind', decodeRaceExtra, race({ racingType: '友谊赛' })],
    ['a race without set points', decodeRaceExtra, race({ result1: undefined })],
    ['bot slots that are no maps', decodeRaceExtra, race({ botInfo: ['a'] })],
    ['a count written as text', decodeCountExtra, { arrowNum: '120' }],
    ['a negative count', decodeCountExtra, { arrowNum: -5 }],
  ] as const)('%s is refused, with a reason', (_n, decode, extra) => {
    const d = decode(extra as never);
    expect(d.ok).toBe(false);
    // The message is only required to be non-empty here; its content is checked in the last test.
    if (!d.ok) expect(d.msg).not.toBe('');
  });
});

describe('decoding by the mode title', () => {
  // The last row pins the fallback: a title that is not known is read by the score decoder.
  it.each([
    ['散布模式', score(), 'score'],
    ['集训模式', score(), 'score'],
    ['记分模式', record(), 'record'],
    ['比赛模式', race(), 'race'],
    ['记数模式', { arrowNum: 3 }, 'count'],
    ['未知模式', score(), 'score'],
  ])('%s reads as %s', (title, extra, kind) => {
    const d = decodeExtra(title, extra);
    // A refused extra makes the expression false, which equals no kind, so the row fails without a
    // separate check of ok.
    expect(d.ok && d.value.kind).toBe(kind);
  });

  it('names the key that is wrong', () => {
    // The first arrow is empty and passes; the second is refused although its placed is false. The
    // message must therefore carry index 1, not 0.
    const d = decodeExtra('记分模式', record({ groups: [{ arrows: [{}, { placed: false }] }] }));
    expect(d.ok ? '' : d.msg).toContain('groups[0].arrows[1]');
  });
});
