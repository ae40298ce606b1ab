// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { AppEvent, EventType, StaticValues } from '@app/core/utils/static_values';
import { DataTab } from './tab_data';

// The section is replaced by nothing, so the refreshDistribution events counted below have no
// listener here that sends a request.
vi.mock('./section_arrow_distribution', () => ({ ArrowDistributionSection: () => null }));

renderKitThroughRoots();

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting a tick lets those
 * finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DataTab', () => {
  it('fills both charts from decimal counts and then tells the distribution to reload, once per reload', async () => {
    // Holds one answer function for each API call, so the test decides when and in what order the
    // replies arrive.
    const pending: (() => void)[] = [];
    vi.spyOn(CommonFunctions, 'runApi').mockImplementation(
      (_s, api) =>
        new Promise((resolve) =>
          pending.push(() =>
            resolve(api === 'month_distribution' ? [{ month: '2024-07', count: '120' }, { month: '2024-08' }] : [{ date: '2024-07-01', count: '18' }]),
          ),
        ),
    );
    const events: EventType[] = [];
    const off = StaticValues.eventBus.on((e) => events.push(e.type));
    render(<DataTab />);
    // The second reload starts while the calls of the first are still unanswered, which makes the
    // first one outdated.
    await act(async () => {
      StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
      await tick();
      StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
      await tick();
    });
    // Answer every call, the older reload's first: its rows and its event are dropped.
    for (let i = 0; i < 6 && pending.length > 0; i++) {
      await act(async () => {
        // Takes the oldest call first. Calls made in response to an answer join the end of the
        // list and are answered in a later round, up to six rounds.
        pending.shift()!();
        await tick();
        await tick();
      });
    }
    off();
    // The count '120' arrives as text, and the month without a count is shown as 0.
    expect(screen.getByTestId('month-chart').getAttribute('aria-label')).toBe('月度射箭数统计：2024-07 120，2024-08 0');
    expect(screen.getByTestId('week-chart').getAttribute('aria-label')).toBe('本周射箭数统计：2024-07-01 18');
    // Two reloads were started, but only the one that was not overtaken may announce itself.
    expect(events.filter((e) => e === EventType.refreshDistribution)).toHaveLength(1);
  });
});
