import { describe, expect, it, vi } from 'vitest';

vi.mock('@app/core/libs/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '@app/core/libs/toast';
import { buildSummaryCopies, decodeSummaryRow } from './utils_summary_load';

const row = {
  id: 3, name: 'g', gameType: '散布模式', ownerId: 1, showRemark: true,
  extra: { groupNum: 3, arrowNum: 3, groups: [['7', 'x', 'm'], ['9', '10', '9'], ['1', '0', '2']].map((g) => ({ arrows: g.map((t) => ({ scoreText: t })) })) },
};
const texts = (g: { extra: Record<string, unknown> }) => (g.extra.groups as { arrows: { scoreText: string }[] }[]).map((x) => x.arrows.map((a) => a.scoreText).join(','));

describe('summary working copies', () => {
  it('builds independent copies: recorded, sorted, and halves on each, with the caller\'s remark setting', () => {
    const { shown, ori, sorted } = buildSummaryCopies(row, false);
    expect(texts(ori)).toEqual(['7,x,m', '9,10,9', '1,0,2']);
    expect(texts(shown)).toEqual(texts(ori));
    expect(texts(sorted)).toEqual(['x,7,m', '10,9,9', '2,1,0']);
    for (const g of [shown, ori, sorted]) {
      expect(g.showRemark).toBe(false);
      expect((g.extra.groups as { part: number }[]).map((x) => x.part)).toEqual([1, 2, 2]);
    }
    (shown.extra.groups as { arrows: { highlight?: boolean }[] }[])[0].arrows[0].highlight = true;
    expect((ori.extra.groups as { arrows: { highlight?: boolean }[] }[])[0].arrows[0].highlight).toBeUndefined();
    expect((row.extra.groups[0].arrows[0] as { highlight?: boolean }).highlight).toBeUndefined();
  });

  it('makes the recorded and sorted copies when first read, from the shown copy as it stands but for its highlights', () => {
    const own = JSON.parse(JSON.stringify(row)) as typeof row;
    const copies = buildSummaryCopies(own, true, undefined, true);
    expect(copies.made).toEqual({ ori: false, sorted: false });
    expect(copies.shown.extra).toBe(own.extra);
    const marked = (g: { extra: Record<string, unknown> }) => (g.extra.groups as { arrows: { highlight?: boolean }[] }[])[0].arrows[0];
    marked(copies.shown).highlight = true;
    // What the page gives every copy: a new name, a summary remark.
    copies.shown.name = '改过';
    copies.shown.extra.remark = '稳定';
    expect(marked(copies.ori)).not.toHaveProperty('highlight');
    expect(marked(copies.shown).highlight).toBe(true);
    expect([copies.ori.name, copies.ori.extra.remark]).toEqual(['改过', '稳定']);
    expect(copies.ori.extra).not.toBe(copies.shown.extra);
    expect(copies.made).toEqual({ ori: true, sorted: false });
    expect(texts(copies.sorted)).toEqual(['x,7,m', '10,9,9', '2,1,0']);
    expect(copies.sorted.showRemark).toBe(true);
    expect((copies.sorted.extra.groups as { part: number }[]).map((x) => x.part)).toEqual([1, 2, 2]);
    expect(copies.ori).toBe(copies.ori);
  });
});

describe('a damaged row', () => {
  it('is told as a failed load and gives no game; a sound one gives its game', () => {
    const damaged = { ...row, extra: { ...row.extra, groups: [{ arrows: [{ score: '9' }] }] } };
    expect(decodeSummaryRow({ mounted: true }, damaged)).toBeNull();
    expect(showToast).toHaveBeenCalledWith('请求接口返回False，msg groups[0].arrows[0].score 应为数字');
    expect(decodeSummaryRow({ mounted: true }, row)?.id).toBe(3);
  });
});
