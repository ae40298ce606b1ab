// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { NavigatorHost } from '@app/core/libs/navigator';
import { GameModel } from '@app/core/models/model_game';
import { keyScore } from '@app/core/rules/record_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { RecordSummaryPage } from './page_record_summary';

renderKitThroughRoots();

/**
 * Builds a finished game as the API would return it. The arrow count comes from the first group,
 * so at least one group is needed, and each score goes through keyScore to agree with its text.
 */
function row(rows: string[][]) {
  return {
    id: 9, createTime: '2024-05-06 09:05:03', createDateStr: '2024-05-06', name: '记分', gameType: '记分模式', createUserId: 1, ownerId: 1,
    bowType: '反曲弓', distance: '70米', targetPaper: '122全环', enable: true, fromShare: false, showRemark: false, statistic: true, totalScore: 0,
    extra: { finished: true, groupNum: rows.length, arrowNum: rows[0].length, groups: rows.map((r) => ({ arrows: r.map((t) => ({ scoreText: t, score: keyScore(t) })) })) },
  };
}

async function open(rows: string[][]) {
  // The answer is an array holding one row, put in place before rendering because the page asks
  // for it in its mount effect.
  vi.spyOn(CommonFunctions, 'runApi').mockResolvedValue([row(rows)]);
  render(<NavigatorHost initial={<RecordSummaryPage game={GameModel.mapToGame({ id: 9, showRemark: false })} />} />);
  // One turn of the timer queue inside act lets the load finish and the page leave its loading
  // view before a test looks at it.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}
/** The counts the chart shows, read from its label. */
const chart = () => byId('record-chart').getAttribute('aria-label');

/** The element on screen, not its copy in the picture area. */
const shown = (els: HTMLElement[]) => els.filter((el) => !el.closest('[data-testid="capture-area"]'))[0];
/**
 * The lookup has to accept several matches, because the picture area repeats the content and a
 * getBy query would throw on the second one.
 */
const byId = (id: string) => shown(screen.getAllByTestId(id));
const byText = (t: string | RegExp) => shown(screen.getAllByText(t));

beforeEach(() => PreferenceStore.init(memoryPreferenceBackend()));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RecordSummaryPage', () => {
  it('charts all twelve categories and shows the X counts in the statistics bar', async () => {
    await open([['X', '10', '9'], ['X', '9', '1']]);
    expect(chart()).toBe('箭支数量：X 2，10 1，9 2，8 0，7 0，6 0，5 0，4 0，3 0，2 0，1 1，M 0');
    const bar = byText('明细').parentElement!.textContent;
    // The groups score 10+10+9 = 29 and 10+9+1 = 20, together 49. Over two groups that is 24.5,
    // over six arrows 8.17. The X+10 figure counts the two X as well as the 10, hence 3.
    expect(bar).toBe('明细组均：24.5环箭均：8.17环X+10：3X：2');
    // Keypad arrows carry no position, so neither the target paper nor the remark table may
    // appear.
    expect(screen.queryByTestId('summary-paper')).toBeNull();
    expect(screen.queryByTestId('remark-table')).toBeNull();
  });

  it('a selected half narrows the chart and shows its figures; selecting it again clears it', async () => {
    await open([['X', 'X'], ['9', '9'], ['M', '10'], ['1', '2']]);
    fireEvent.click(byText('上半场'));
    expect(chart()).toBe('箭支数量：X 2，10 0，9 2，8 0，7 0，6 0，5 0，4 0，3 0，2 0，1 0，M 0');
    // Of four groups the first two form this half: 20 + 18 = 38, so 19.0 per group and 9.50 over
    // its four arrows.
    expect(byId('part-header-1').textContent).toBe('上半场总分：38组均：19.0环箭均：9.50环X+10：2X：2');
    fireEvent.click(byText('上半场'));
    // The miss is in the third group, so seeing it counted proves the chart covers the whole game
    // again.
    expect(chart()).toContain('M 1');
    // Box taps change nothing.
    fireEvent.click(byId('arrow-box-0-0'));
    expect(byId('arrow-box-0-0').style.background).toBe('#fff');
  });

  it('one group lies wholly in the second half: the first half shows zeros', async () => {
    await open([['X', '10', 'M']]);
    fireEvent.click(byText('上半场'));
    // With no group in this half the averages have nothing to divide by, and they must read as
    // zeros, not as NaN.
    expect(byId('part-header-1').textContent).toBe('上半场总分：0组均：0.0环箭均：0.00环X+10：0X：0');
    expect(chart()).toBe('箭支数量：X 0，10 0，9 0，8 0，7 0，6 0，5 0，4 0，3 0，2 0，1 0，M 0');
  });
});
