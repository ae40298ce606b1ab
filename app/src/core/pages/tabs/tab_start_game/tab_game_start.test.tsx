// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { renderKitThroughRoots } from '@app/kit_render';
import { VantorNet } from '@app/net/vantor_net';
import { User } from '@app/core/models/model_user';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { AppEvent, EventType, StaticValues } from '@app/core/utils/static_values';
import { countText } from '@app/core/rules/arrow_counts';
import { GameStartTab } from './tab_game_start';

// Checks how count replies become text and how the start tab shows them. The tab is rendered with
// its real forms, while runApi is replaced per test so that replies can fail or come late. Counts
// are loaded by firing the refresh event, so each tab test renders first and fires afterwards.
renderKitThroughRoots();

describe('count reply', () => {
  // Each row is a reply and its text. A list without a usable count in its first row reads as 0,
  // while a reply that is no list gives null, which the tab treats as a failed call.
  it.each([
    [[], '0'],
    [[{ count: 120 }], '120'],
    [[{ count: '35' }, { count: 9 }], '35'],
    [[{ count: null }], '0'],
    [[{}], '0'],
    [['x'], '0'],
    [null, null],
    [{ count: 3 }, null],
  ])('%j shows %j', (reply, text) => expect(countText(reply)).toBe(text));
});

describe('GameStartTab counts', () => {
  beforeAll(() => PreferenceStore.init(memoryPreferenceBackend()));
  // The race form asks for its robots when it mounts; here that request fails as it would with no server.
  beforeEach(() => {
    vi.spyOn(VantorNet, 'postV1').mockRejectedValue(new TypeError('Failed to fetch'));
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const card = () => screen.getByTestId('overview-card').textContent;

  it('shows "-" until a refresh event, asks for the caller\'s counts, and keeps a count whose call failed', async () => {
    StaticValues.currentUser = User.fromJson({ id: 42 });
    const calls: [string, unknown][] = [];
    vi.spyOn(CommonFunctions, 'runApi').mockImplementation(async (_s, api, params) => {
      calls.push([api, params]);
      // The count is the length of the call's name, which tells the cards apart: today_arrow_count
      // gives 17 and last_week_arrow_count 21. The null for the week leaves its dash standing.
      return api === 'week_arrow_count' ? null : [{ count: api.length }];
    });
    render(<GameStartTab />);
    expect(card()).toBe('今日- 箭本周- 箭上周- 箭本月- 箭');
    expect(calls).toEqual([]);
    await act(async () => StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp)));
    await vi.waitFor(() => expect(calls.map((c) => c[0])).toEqual(['today_arrow_count', 'week_arrow_count', 'last_week_arrow_count', 'month_arrow_count']));
    expect(calls.every(([, p]) => JSON.stringify(p) === '{"ownerId":42}')).toBe(true);
    await vi.waitFor(() => expect(card()).toBe('今日17 箭本周- 箭上周21 箭本月17 箭'));
  });

  it('drops a reply that arrives after a newer one', async () => {
    // Resolvers in the order of the requests, so index 1 belongs to the second refresh.
    const pending: ((v: unknown) => void)[] = [];
    vi.spyOn(CommonFunctions, 'runApi').mockImplementation((_s, api) =>
      api === 'today_arrow_count' ? new Promise((res) => pending.push(res)) : Promise.resolve(null),
    );
    render(<GameStartTab />);
    await act(async () => StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp)));
    await act(async () => StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp)));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]([{ count: 120 }]));
    // The first refresh has number 1 while the latest is 2, so its 60 must not replace the 120
    // already shown.
    await act(async () => pending[0]([{ count: 60 }]));
    expect(screen.getByTestId('today-count').textContent).toBe('120 箭');
  });
});
