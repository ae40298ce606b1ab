// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import { VantorNet } from '@app/net/vantor_net';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { AppLifecycle } from '@app/platform/app_lifecycle';
import { User } from '@app/core/models/model_user';
import { AppEvent, EventType, StaticValues } from '@app/core/utils/static_values';
import { ArrowDistributionSection } from './section_arrow_distribution';

/**
 * These tests render the distribution section against a spied `postV1` that answers with three
 * fixed rows, then check the request bodies and the dots drawn. Each test fills the preference
 * store before rendering, because the section reads the saved layout while its first state is
 * built. Loads are set off by the event bus, the menus or the date sheet, and the recorded calls
 * show what was asked. The user and the window width are set afresh before each test.
 */
const ROWS = [
  { xOffset: 0, yOffset: 0, target: 1 },
  { xOffset: 0.1, yOffset: -0.1, target: 2 },
  { xOffset: -0.2, yOffset: 0.2, target: 2 },
];

let post: ReturnType<typeof vi.spyOn>;
beforeAll(renderKitThroughRoots);
beforeEach(async () => {
  // The section reads the window width when it mounts, so this has to be set before render. A
  // paper 400 wide makes the expected dot centres round numbers.
  window.innerWidth = 400;
  StaticValues.currentUser = User.fromJson({ id: 9 });
  post = vi.spyOn(VantorNet, 'postV1').mockResolvedValue({ status: 200, data: { success: true, data: ROWS, msg: '' } });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Call this after render, since the section subscribes to the bus in an effect. The short wait
 * inside `act` lets the mocked reply resolve and the resulting state updates reach the DOM.
 */
const refresh = async () => {
  StaticValues.eventBus.fire(new AppEvent(EventType.refreshDistribution));
  await act(() => new Promise((r) => setTimeout(r, 10)));
};
/**
 * Markers are positioned by their top left corner, so half the size is added back to get centres
 * that don't depend on the dot size.
 */
const dots = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="distribution-paper"] .talvik-arrow-marker')].map((d) => [
    parseFloat(d.style.left) + parseFloat(d.style.width) / 2,
    parseFloat(d.style.top) + parseFloat(d.style.height) / 2,
  ]);
/**
 * Filters sent in the latest request by default; pass an index for an earlier one. The body is the
 * `data` field of the second argument to `postV1`.
 */
const body = (call = -1) => (post.mock.calls.at(call)![1] as { data: Record<string, unknown[]> }).data;

describe('ArrowDistributionSection', () => {
  it('loads on refreshDistribution with the stored score layout and draws every row as a dot', async () => {
    await PreferenceStore.init(memoryPreferenceBackend({ scoringSettings: JSON.stringify({ bowType: '光弓', distance: '30米', targetPaper: '80全环' }) }));
    render(<ArrowDistributionSection />);
    expect(screen.getByText('箭支分布图')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    await refresh();
    expect(post.mock.calls[0][0]).toBe('/arrow_distribution');
    const b = body();
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(b)).toEqual(['ownerId', 'startDate', 'endDate', 'bowType', 'distance', 'targetPaper', 'target']);
    expect(b).toMatchObject({ ownerId: [9], bowType: ['光弓'], distance: ['30米'], targetPaper: ['80全环'], target: ['全部'] });
    expect(screen.getByTestId('distribution-dates').textContent).toBe(`从 ${b.startDate[0]} 到 ${b.endDate[0]}`);
    // A centre is half the width plus the offset times the width: for the second row 200 + 0.1 ×
    // 400 = 240 and 200 - 0.1 × 400 = 160.
    expect(dots()).toEqual([[200, 200], [240, 160], [120, 280]]);
    expect(screen.getAllByTestId('filter-menu-title').map((t) => t.textContent)).toEqual(['光弓', '30米', '80全环']);
  });

  it('confirming the date range loads again; cancelling does not', async () => {
    await PreferenceStore.init(memoryPreferenceBackend());
    render(<ArrowDistributionSection />);
    await refresh();
    fireEvent.click(screen.getByTestId('distribution-dates'));
    expect(await screen.findByText('选择时间范围')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await act(async () => undefined);
    expect(post).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('distribution-dates'));
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    // The sheet was confirmed with its dates unchanged, so the second request must repeat the
    // first.
    expect(body(1)).toEqual(body(0));
  });

  it('the system back closes the date range sheet and leaves the page below alone', async () => {
    await PreferenceStore.init(memoryPreferenceBackend());
    const pageBack = vi.fn();
    const offPage = AppLifecycle.onPageBack(pageBack);
    try {
      render(<ArrowDistributionSection />);
      await refresh();
      fireEvent.click(screen.getByTestId('distribution-dates'));
      expect(await screen.findByText('选择时间范围')).toBeTruthy();
      // The sheet's opening animation has run.
      await act(() => new Promise((r) => setTimeout(r, 500)));
      act(() => AppLifecycle.back());
      expect(pageBack).not.toHaveBeenCalled();
      // The closed popup stays in the DOM, so the test looks for it being hidden rather than gone.
      await waitFor(() => expect(screen.getByText('选择时间范围').closest('.adm-popup')).toHaveProperty('style.display', 'none'));
      expect(post).toHaveBeenCalledTimes(1);
      // Closed, it no longer holds the back.
      act(() => AppLifecycle.back());
      expect(pageBack).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the page handler can't take back presses in later
      // tests.
      offPage();
    }
  });

  it('asks nothing before login', async () => {
    await PreferenceStore.init(memoryPreferenceBackend());
    StaticValues.currentUser = User.fromJson({});
    render(<ArrowDistributionSection />);
    await refresh();
    expect(post).not.toHaveBeenCalled();
  });

  it('on a three-spot paper shows the spot bar and draws only the chosen spot; another paper drops the bar and the filter', async () => {
    await PreferenceStore.init(memoryPreferenceBackend());
    render(<ArrowDistributionSection />);
    await refresh();
    expect(body().targetPaper).toEqual(['60半环']);
    const titles = () => screen.getAllByTestId('filter-menu-title');
    fireEvent.click(titles()[2]);
    fireEvent.click(await screen.findByText('40三联'));
    await waitFor(() => expect(titles()).toHaveLength(4));
    fireEvent.click(titles()[3]);
    fireEvent.click(await screen.findByText('中靶'));
    await waitFor(() => expect(body().target).toEqual(['中靶']));
    // The mock returns the same three rows whatever is asked, so the drop to two dots comes from
    // filtering in the section: two of the rows have target 2.
    await waitFor(() => expect(dots()).toHaveLength(2));
    fireEvent.click(titles()[2]);
    fireEvent.click(await screen.findByText('60半环'));
    await waitFor(() => expect(body().targetPaper).toEqual(['60半环']));
    // Changing the paper doesn't reset the chosen spot. It is still sent, but on this paper all
    // three rows are drawn.
    expect(body().target).toEqual(['中靶']);
    await waitFor(() => expect(dots()).toHaveLength(3));
    expect(titles()).toHaveLength(3);
  });

  it('a failed request leaves no dots', async () => {
    await PreferenceStore.init(memoryPreferenceBackend());
    render(<ArrowDistributionSection />);
    await refresh();
    expect(dots()).toHaveLength(3);
    // Rejects one call; the dots of the earlier successful load must not survive it.
    post.mockRejectedValueOnce(new Error('offline'));
    await refresh();
    expect(dots()).toHaveLength(0);
  });
});
