/*
 * Builds menus from small definitions and checks what the filter model derives from them: parsed
 * fields, chosen defaults, titles, highlights and reported values. Most state lives in the
 * entities themselves, so the tests change `isSelected` and `typedRange` directly or through the
 * choosing functions, then read the titles and values again. Parsing alone chooses nothing;
 * `applyDefaults` must run before a default shows up in a title or a report. The range checks and
 * the tag column widths are tested at their edges.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDefaults, chooseOption, clearChoice, filterValues, isMenuHighlighted, isRangeMenu, isValidRange,
  levelOf, menuTitleOf, parseFilterDefinition, restoreChoice, saveChoice, tagColumns, type FilterEntity,
} from './filter_model';

/**
 * Key and default stay empty, so an option reports nothing under a key of its own; its value goes
 * out under the key of the menu that holds it.
 */
const option = (title: string, value = title, type = 'radio') => ({ title, key: '', type, defaultValue: '', value });

/** The record search's two menus. */
const searchDefinition = () => ({
  list: [
    {
      title: '距离', key: 'distance', type: 'radio', defaultValue: '不限', value: '',
      children: [option('不限', '', 'unlimit'), ...['10米', '18米', '30米', '50米', '70米'].map((d) => option(d))],
    },
    {
      title: '分数', key: 'totalScore', type: 'checkbox', defaultValue: '0:0', value: '',
      children: [{ title: '自定义分数范围', key: '', type: 'range', defaultValue: '', value: '', children: [], ext: { min: 0, max: 720, unit: '分' } }],
    },
  ],
});

/**
 * Returns new entities on each call, with parents linked and defaults chosen, so a test may change
 * them freely.
 */
function searchMenus(): FilterEntity[] {
  const items = parseFilterDefinition(searchDefinition());
  applyDefaults(items);
  return items;
}

const shown = (items: FilterEntity[]) => items.map((m) => [menuTitleOf(m), isMenuHighlighted(m)]);

describe('parsing a filter definition', () => {
  it('reads menus and options with the values taken for missing keys', () => {
    // The menu names no maximum and gets 65535, while the option's text "2" is read as the number
    // 2. An unknown type keeps its text but gets a null kind.
    const [menu] = parseFilterDefinition({ list: [{ title: '弓种', type: 'radio', children: [{ title: 'x', type: 'nonsense', maxSelectedCount: '2' }] }] });
    expect(menu).toMatchObject({ title: '弓种', key: '', kind: 'radio', defaultValue: '', value: '', maxSelectedCount: 65535, ext: {} });
    expect(menu.children[0]).toMatchObject({ kind: null, type: 'nonsense', maxSelectedCount: 2, children: [] });
  });

  it.each([null, {}, { list: 'x' }, [], { list: [] }])('gives no menus for %j', (def) => {
    expect(parseFilterDefinition(def)).toEqual([]);
  });
});

describe('defaults, titles and highlights', () => {
  // The default "不限" equals no option's value, as the option of that title has an empty one, so no
  // distance is chosen. "0:0" matches no value either, but splits into two integers and fills the
  // range option.
  it('opens the search menus as "距离" plain and 0-0(分) highlighted', () => {
    const items = searchMenus();
    expect(shown(items)).toEqual([['距离', false], ['0-0(分)', true]]);
    expect(filterValues(items)).toEqual({ totalScore: '0:0' });
  });

  // The report joins the chosen values in the order of the options, not in the order the default
  // names them.
  it('matches a default against option values, not titles, and splits it at commas', () => {
    const [menu] = parseFilterDefinition({
      list: [{ title: '弓种', key: 'bowType', type: 'checkbox', defaultValue: '光弓,美猎', children: ['反曲弓', '光弓', '美猎'].map((t) => option(t)) }],
    });
    applyDefaults([menu]);
    expect(menu.children.map((c) => c.isSelected)).toEqual([false, true, true]);
    expect(filterValues([menu])).toEqual({ bowType: '光弓,美猎' });
    // Two chosen: the menu keeps its own title.
    expect(menuTitleOf(menu)).toBe('弓种');
  });

  // A default fills a range only when it splits at the colon into exactly two integers. Otherwise
  // the option stays unchosen, which leaves the plain title and no value.
  it.each([
    ['a bound that is no integer', '0:x'],
    ['three parts', '1:2:3'],
    ['no colon', '600'],
  ])('fills no range from %s', (_, def) => {
    const d = searchDefinition();
    d.list[1].defaultValue = def;
    const items = parseFilterDefinition(d);
    applyDefaults(items);
    expect(shown(items)[1]).toEqual(['分数', false]);
    expect(filterValues(items)).toEqual({});
  });

  // With two levels, each level reports under its own key: the menu gives `area` the value of the
  // chosen child, and that child gives `south` the value of the chosen grandchild.
  it('titles a two-level menu by its chosen grandchild, an unlimit grandchild by the child', () => {
    const [menu] = parseFilterDefinition({
      list: [{
        title: '区域', key: 'area', type: 'radio',
        children: [{ title: '南方', key: 'south', type: 'radio', value: 's', children: [option('全部', '', 'unlimit'), option('广州', 'gz')] }],
      }],
    });
    applyDefaults([menu]);
    expect(levelOf(menu)).toBe(2);
    const [south] = menu.children;
    // Chosen by hand, since the definition names no default. Parent and child must both be
    // selected, because the title is found by going down through the single chosen entity at each
    // level.
    south.isSelected = true;
    south.children[1].isSelected = true;
    expect(menuTitleOf(menu)).toBe('广州');
    expect(filterValues([menu])).toEqual({ area: 's', south: 'gz' });
    south.children[1].isSelected = false;
    south.children[0].isSelected = true;
    expect(menuTitleOf(menu)).toBe('南方');
  });

  // A custom title replaces the derived one without counting as a choice, so the highlight needs
  // the separate flag when nothing real is chosen.
  it('prefers a custom title, and highlights it only when asked', () => {
    const [distance] = searchMenus();
    distance.menuTitle = '自选';
    expect([menuTitleOf(distance), isMenuHighlighted(distance)]).toEqual(['自选', false]);
    distance.isMenuTitleHighLight = true;
    expect(isMenuHighlighted(distance)).toBe(true);
  });
});

describe('choosing', () => {
  it('reports a chosen distance, and nothing for "不限"', () => {
    const items = searchMenus();
    const [distance] = items;
    // Index 1 is "10米"; index 0 is the unlimit option, whose empty value is left out of the
    // report.
    chooseOption(distance, distance.children[1]);
    expect(filterValues(items)).toEqual({ distance: '10米', totalScore: '0:0' });
    expect(shown(items)[0]).toEqual(['10米', true]);
    chooseOption(distance, distance.children[0]);
    expect(filterValues(items)).toEqual({ totalScore: '0:0' });
    expect(shown(items)[0]).toEqual(['距离', false]);
  });

  it('reports a typed range as min:max and titles it with the unit', () => {
    const items = searchMenus();
    // Only the texts are replaced: the 0:0 default has already selected this option, and an
    // unselected range would be neither reported nor shown in the title.
    items[1].children[0].typedRange = { min: '600', max: '720' };
    expect(filterValues(items)).toEqual({ totalScore: '600:720' });
    expect(menuTitleOf(items[1])).toBe('600-720(分)');
  });

  // `restoreChoice` clears the menu before putting the saved entities back, so the half-typed 5 is
  // lost and the copied 0 to 0 returns.
  it('puts the choice back after a popup left without confirming, and clears it on reset', () => {
    const items = searchMenus();
    const score = items[1];
    const saved = saveChoice(score);
    score.children[0].typedRange = { min: '5', max: '' };
    restoreChoice(score, saved);
    expect(score.children[0]).toMatchObject({ isSelected: true, typedRange: { min: '0', max: '0' } });
    clearChoice(score);
    expect(shown(items)[1]).toEqual(['分数', false]);
    expect(filterValues(items)).toEqual({});
  });

  it('tells range menus from list menus', () => {
    const items = searchMenus();
    expect(items.map(isRangeMenu)).toEqual([false, true]);
  });
});

describe('range validation', () => {
  // Leaving out both bounds gives a null range instead of one with empty texts, so the table
  // covers both forms of "nothing typed".
  const withRange = (min?: string, max?: string) => {
    const e = searchMenus()[1].children[0];
    e.typedRange = min === undefined && max === undefined ? null : { min, max };
    return e;
  };
  // Bounds are inclusive, so 720 to 720 passes. "-1" reads as an integer but lies below 0, while
  // "6.5" fails already for not being an integer.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['600', '720', true],
    ['720', '720', true],
    ['0', '0', true],
    ['', '', true],
    [undefined, undefined, true],
    ['720', '600', false],
    ['0', '721', false],
    ['-1', '5', false],
    ['600', '', false],
    ['', '720', false],
    ['6.5', '7', false],
  ])('%s to %s: %s', (min, max, ok) => {
    expect(isValidRange(withRange(min, max))).toBe(ok);
  });

  // Without limits of its own a plain range falls back to 0 and 9999, both inclusive, so 10000 is
  // the first value refused.
  it('takes 0 and 9999 as bounds when ext names none', () => {
    const e = withRange('0', '9999');
    e.ext = {};
    expect(isValidRange(e)).toBe(true);
    e.typedRange = { min: '0', max: '10000' };
    expect(isValidRange(e)).toBe(false);
  });
});

// Each width is what remains of 390 after 40 and a gap of 12 between columns, divided and rounded
// down: for three, (390 - 40 - 24) / 3 gives 108. A title exactly that wide still fits, so 108
// gives three columns and 109 only two.
describe('tag columns', () => {
  // W 390: w(2) = 169, w(3) = 108, w(4) = 78.
  it.each([
    [300, 1], [170, 1], [169, 2], [109, 2], [108, 3], [79, 3], [78, 4], [20, 4],
  ])('widest %i px gives %i', (widest, n) => {
    expect(tagColumns(widest, 390)).toBe(n);
  });
});
