// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { GameModel } from '@app/core/models/model_game';
import { ScoringSummaryDetailSection } from './section_scoring_summary_detail';
import { setPart } from '@app/core/rules/summary_figures';

/**
 * Each group is six nines, so it totals 54 and averages 9.00 an arrow. setPart has to run before
 * rendering, because the section picks the groups of a half by their part.
 */
function game(groupNum: number, paper = '40全环') {
  const groups = Array.from({ length: groupNum }, () => ({ arrows: Array.from({ length: 6 }, () => ({ score: 9, scoreText: '9' })) }));
  return setPart(GameModel.mapToGame({ id: 1, gameType: '散布模式', targetPaper: paper, extra: { groupNum, arrowNum: 6, groups } }));
}

/**
 * Renders with spot 0, which matches none of the three spot numbers, and with half 0 by default,
 * which leaves both halves unselected. The mocks are returned so that a test can check which
 * handler a tap reached.
 */
function show(g: GameModel, selectedPart = 0) {
  const handlers = { onSelectPart: vi.fn(), onHighlightGroup: vi.fn(), onToggleArrow: vi.fn(), onSelectTarget: vi.fn() };
  render(<ScoringSummaryDetailSection game={g} selectedPart={selectedPart} selectedTarget={0} {...handlers} />);
  return handlers;
}

describe('summary detail section', () => {
  afterEach(cleanup);

  it('without "showPart" lists every group with no half label to tap', async () => {
    // The preference is read during render, so the store has to be filled before show is called.
    await PreferenceStore.init(memoryPreferenceBackend({ showPart: 'false' }));
    const h = show(game(4));
    expect(screen.queryByText('上半场')).toBeNull();
    expect(screen.getAllByTestId(/^group-row-/)).toHaveLength(4);
    // Indices count from zero: 3 and 5 are the last arrow of the last of four groups.
    fireEvent.click(screen.getByTestId('arrow-box-3-5'));
    expect(h.onToggleArrow).toHaveBeenCalledWith(3, 5);
  });

  it('puts a single group into the second half and shows its figures when selected', async () => {
    await PreferenceStore.init(memoryPreferenceBackend({}));
    const h = show(game(1), 2);
    // The element after a half's header is its body, so this checks that the first half has no
    // rows at all.
    expect(screen.getByTestId('part-header-1').nextElementSibling?.children).toHaveLength(0);
    expect(screen.getByTestId('part-header-2').textContent).toContain('总分：54');
    expect(screen.getByTestId('part-header-2').textContent).toContain('箭均：9.00环');
    fireEvent.click(screen.getByText('上半场'));
    expect(h.onSelectPart).toHaveBeenCalledWith(1);
  });

  it('ignores taps on boxes of the half not selected', async () => {
    await PreferenceStore.init(memoryPreferenceBackend({}));
    const h = show(game(2), 1);
    // Of two groups, index 0 falls in the first half and index 1 in the second, so with half 1
    // selected only taps on group 0 may get through.
    fireEvent.click(screen.getByTestId('arrow-box-1-0'));
    fireEvent.click(screen.getByTestId('group-total-1'));
    expect(h.onToggleArrow).not.toHaveBeenCalled();
    expect(h.onHighlightGroup).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('group-total-0'));
    expect(h.onHighlightGroup).toHaveBeenCalledWith(0);
  });

  it('shows the spot row only on three-spot papers', async () => {
    await PreferenceStore.init(memoryPreferenceBackend({}));
    const h = show(game(2, '40三联'));
    fireEvent.click(screen.getByText('中靶'));
    // The middle label has index 1 and is reported as spot 2.
    expect(h.onSelectTarget).toHaveBeenCalledWith(2);
    // The first section must be unmounted here, or its spot row would still be found by the last
    // query.
    cleanup();
    show(game(2));
    expect(screen.queryByText('中靶')).toBeNull();
  });
});
