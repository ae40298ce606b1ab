/*
 * Pins down the dropdown's pure rules with tables of inputs and expected results, without
 * rendering a component. The first table feeds the offered rows on into the fixed-height check,
 * because the box height depends on what remains after the current value is removed, not on the
 * full list.
 */
import { describe, expect, it } from 'vitest';
import { choiceToReport, hasFixedHeight, markedItem, offeredItems, opensUpward } from './dropdown_rules';

/**
 * Five names: removing the current one leaves four, just under the limit of five for the fixed
 * box.
 */
const BOWS = ['反曲弓', '光弓', '传统弓', '复合弓', '美猎'];
const PAPERS = ['60半环', '80半环', '60全环', '80全环', '40半环', '40全环', '40三联', '122全环'];

describe('choices offered when the card opens', () => {
  it.each([
    [BOWS, '光弓', ['反曲弓', '传统弓', '复合弓', '美猎'], false],
    [PAPERS, '40三联', PAPERS.filter((p) => p !== '40三联'), true],
    [BOWS, '', BOWS, true],
    [BOWS, '弹弓', BOWS, true],
    [['a', 'b', 'a'], 'a', ['b'], false],
    [['only'], 'only', ['only'], false],
    [[], 'x', [], false],
  ])('%j on %j offers %j (fixed box %j)', (items, header, offered, fixed) => {
    expect(offeredItems(items, header)).toEqual(offered);
    expect(hasFixedHeight(offeredItems(items, header))).toBe(fixed);
  });
});

describe('marking', () => {
  it.each([
    [['only'], 'only', 'only'],
    [['only'], 'other', null],
    [['only'], '', null],
    [BOWS, '光弓', null],
  ])('%j on %j marks %j', (items, header, marked) => expect(markedItem(items, header)).toBe(marked));
});

describe('direction', () => {
  // The limit is strict: 844 - 619 leaves exactly 225 and still opens downwards, while 620 leaves
  // 224 and flips.
  it.each([
    [844, 300, 225, false],
    [844, 619, 225, false],
    [844, 620, 225, true],
    [844, 800, 120, true],
  ])('screen %d, top %d, box %d: upwards %j', (h, top, box, up) => expect(opensUpward(h, top, box)).toBe(up));
});

describe('reporting a choice', () => {
  it.each([
    ['光弓', '美猎', '美猎'],
    ['光弓', '光弓', null],
    ['', '光弓', '光弓'],
    ['光弓', '', null],
  ])('header %j, row %j reports %j', (header, item, reported) => expect(choiceToReport(header, item)).toBe(reported));
});
