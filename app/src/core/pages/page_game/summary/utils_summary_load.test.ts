import { describe, expect, it, vi } from 'vitest';

vi.mock('@app/core/libs/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '@app/core/libs/toast';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { setPart, toggleArrow } from '@app/core/rules/summary_figures';
import { buildSummaryCopies, copyOfShown, decodeSummaryRow, loadShownCopy } from './utils_summary_load';

/**
 * Three groups of three, with numbers, "x" and "m" mixed so that sorting has something to decide.
 */
const row = {
  id: 3, name: 'g', gameType: '散布模式', ownerId: 1, showRemark: true,
  extra: { groupNum: 3, arrowNum: 3, groups: [['7', 'x', 'm'], ['9', '10', '9'], ['1', '0', '2']].map((g) => ({ arrows: g.map((t) => ({ scoreText: t })) })) },
};
/**
 * Flattens a game to one string per group, such as "7,x,m", so that arrow order can be compared
 * directly.
 */
const texts = (g: { extra: Record<string, unknown> }) => (g.extra.groups as { arrows: { scoreText: string }[] }[]).map((x) => x.arrows.map((a) => a.scoreText).join(','));

describe('summary working copies', () => {
  it('builds independent copies: recorded, sorted, and halves on each, with the caller\'s remark setting', () => {
    const { shown, ori, sorted } = buildSummaryCopies(row, false);
    expect(texts(ori)).toEqual(['7,x,m', '9,10,9', '1,0,2']);
    expect(texts(shown)).toEqual(texts(ori));
    // The order is by rank, not by text: "x" comes before 7, "m" goes last, and "10" precedes "9".
    expect(texts(sorted)).toEqual(['x,7,m', '10,9,9', '2,1,0']);
    for (const g of [shown, ori, sorted]) {
      expect(g.showRemark).toBe(false);
      // With three groups the first half gets one and the second half two.
      expect((g.extra.groups as { part: number }[]).map((x) => x.part)).toEqual([1, 2, 2]);
    }
    // A mark set on one copy must not show up in another copy or in the source row, which it would
    // if they shared arrow objects.
    (shown.extra.groups as { arrows: { highlight?: boolean }[] }[])[0].arrows[0].highlight = true;
    expect((ori.extra.groups as { arrows: { highlight?: boolean }[] }[])[0].arrows[0].highlight).toBeUndefined();
    expect((row.extra.groups[0].arrows[0] as { highlight?: boolean }).highlight).toBeUndefined();
  });
});

describe('the copies made once the page is up', () => {
  it('come from the shown copy as it stands, without its highlights, in recorded or sorted order', () => {
    const shown = toggleArrow(buildSummaryCopies(row, true).shown, 0, 0);
    // What the page gives every copy: a new name, a summary remark.
    shown.name = '改过';
    shown.extra.remark = '稳定';
    const first = (g: { extra: Record<string, unknown> }) => (g.extra.groups as { arrows: object[] }[])[0].arrows;
    for (const [sorted, order] of [[false, ['7,x,m', '9,10,9', '1,0,2']], [true, ['x,7,m', '10,9,9', '2,1,0']]] as const) {
      const copy = copyOfShown(shown, setPart, sorted);
      expect(texts(copy)).toEqual(order);
      for (const arrow of first(copy)) expect(arrow).not.toHaveProperty('highlight');
      expect([copy.name, copy.extra.remark, copy.showRemark]).toEqual(['改过', '稳定', true]);
      expect((copy.extra.groups as { part: number }[]).map((x) => x.part)).toEqual([1, 2, 2]);
      expect(copy.extra).not.toBe(shown.extra);
    }
    expect(first(shown)[0]).toHaveProperty('highlight', true);
  });
});

describe('the shown copy of a loaded row', () => {
  it.each([
    ['a sound row: the copy, with its halves and the caller\'s remark setting', row, true],
    ['a damaged row: nothing, after the failed load is told', { ...row, extra: { ...row.extra, groups: [{ arrows: [{ score: '9' }] }] } }, false],
  ])('%s', async (_, reply, sound) => {
    vi.spyOn(CommonFunctions, 'runApi').mockResolvedValue([JSON.parse(JSON.stringify(reply))]);
    vi.mocked(showToast).mockClear();
    const shown = await loadShownCopy({ mounted: true, rebuild: () => undefined, nav: undefined as never }, { id: 3, showRemark: false });
    if (!sound) {
      expect(shown).toBeNull();
      expect(showToast).toHaveBeenCalledWith('请求接口返回False，msg groups[0].arrows[0].score 应为数字');
      return;
    }
    expect(texts(shown!)).toEqual(['7,x,m', '9,10,9', '1,0,2']);
    expect(shown!.showRemark).toBe(false);
    expect((shown!.extra.groups as { part: number }[]).map((x) => x.part)).toEqual([1, 2, 2]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('a damaged row', () => {
  it('is told as a failed load and gives no game; a sound one gives its game', () => {
    // The score is a string where a number is required, and the message names the exact path to
    // it.
    const damaged = { ...row, extra: { ...row.extra, groups: [{ arrows: [{ score: '9' }] }] } };
    expect(decodeSummaryRow({ mounted: true }, damaged)).toBeNull();
    expect(showToast).toHaveBeenCalledWith('请求接口返回False，msg groups[0].arrows[0].score 应为数字');
    expect(decodeSummaryRow({ mounted: true }, row)?.id).toBe(3);
  });
});
