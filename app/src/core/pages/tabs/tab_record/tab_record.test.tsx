// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { AppEvent, EventType, StaticValues } from '@app/core/utils/static_values';
import { formatDate } from '@protocol/date_text';
import { RecordTab } from './tab_record';

// Checks the records tab against a fake server that logs each call and leaves day-list replies
// pending until a test answers them, so that a reply can arrive after the selection has moved on.
// Refreshes come through the app's event bus, and days are tapped through the data-day attribute
// of the calendar cells. The tests compare both the request log and the listed games.
renderKitThroughRoots();

/**
 * Steps back in spans of 24 hours (86,400,000 ms) and keeps the date, so day(2) is the date 48
 * hours ago.
 */
const day = (back: number) => formatDate(new Date(Date.now() - back * 86_400_000));
const TODAY = day(0);
const MARKED = day(1);
const UNMARKED = day(2);

let nextId = 1;
const row = (name: string, date: string) => ({
  id: nextId++, createTime: `${date} 08:00:00`, createDateStr: date, name, gameType: '记数模式', createUserId: 1, ownerId: 1,
  bowType: null, distance: null, targetPaper: null, enable: true, fromShare: false, showRemark: true, statistic: true,
  totalScore: 0, extra: { arrowNum: 30, groupNum: 1 },
});

type Call = { api: string; params: Record<string, unknown> };

/** A server whose day lists answer when the test says so. */
function fakeServer() {
  const calls: Call[] = [];
  const pending = new Map<string, (rows: unknown) => void>();
  vi.spyOn(CommonFunctions, 'runApi').mockImplementation(async (_s, api, params) => {
    calls.push({ api, params });
    // The marked day comes twice, once with a time part, so three rows have to end up as two
    // marks.
    if (api === 'fetch_games_date') return [{ date: TODAY }, { date: `${MARKED} 00:00:00` }, { date: MARKED }];
    // Keyed by date: a later request for the same day replaces the earlier resolver, and answer
    // then settles the later one.
    return new Promise((resolve) => pending.set(String(params.date), resolve as (rows: unknown) => void));
  });
  return {
    calls,
    // Runs in act so the list is rendered before the caller looks at it. The day must have been
    // requested already, or there is no resolver to call.
    answer: async (date: string, rows: unknown[]) => act(async () => pending.get(date)!(rows)),
  };
}

const names = () => screen.queryAllByTestId('game-list-item').map((el) => el.textContent);
const tapDay = (d: string) => act(async () => fireEvent.click(document.querySelector(`[data-day="${d}"]`)!));
/**
 * The zero timeout lets the dates call finish inside act, so the day-list request is already
 * pending when a test goes on to answer it.
 */
const refresh = () => act(async () => {
  StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
  await new Promise((r) => setTimeout(r, 0));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('RecordTab', () => {
  it('loads on the refresh event with today selected, and marks each day once', async () => {
    const server = fakeServer();
    render(<RecordTab />);
    // Mounting sends nothing; the first load waits for the refresh event.
    expect(server.calls).toEqual([]);
    await refresh();
    await server.answer(TODAY, [row('今日练习', TODAY)]);
    expect(server.calls.map((c) => c.api)).toEqual(['fetch_games_date', 'fetch_games']);
    expect(server.calls[1].params.date).toBe(TODAY);
    expect(names()).toEqual([expect.stringContaining('今日练习')]);
    expect(document.querySelectorAll('[data-testid="day-mark"]')).toHaveLength(2);
  });

  it('empties the list for an unmarked day without a call, and drops a reply for a day no longer selected', async () => {
    const server = fakeServer();
    render(<RecordTab />);
    await refresh();
    await server.answer(TODAY, [row('今日练习', TODAY)]);
    await tapDay(MARKED);
    expect(server.calls.at(-1)).toMatchObject({ api: 'fetch_games', params: { date: MARKED } });
    const before = server.calls.length;
    await tapDay(UNMARKED);
    // The list for an unmarked day is emptied locally, so the call count stays where it was.
    expect(server.calls.length).toBe(before);
    expect(names()).toEqual([]);
    // The slow reply for the day left behind shows nothing.
    await server.answer(MARKED, [row('昨日练习', MARKED)]);
    expect(names()).toEqual([]);
  });

  it('keeps the chosen day on a refresh and reloads its list', async () => {
    const server = fakeServer();
    render(<RecordTab />);
    await refresh();
    await server.answer(TODAY, []);
    await tapDay(MARKED);
    await server.answer(MARKED, [row('昨日练习', MARKED)]);
    await tapDay(MARKED);
    // The second tap hits the day already selected, so there is still only one request for it.
    expect(server.calls.filter((c) => c.params.date === MARKED)).toHaveLength(1);
    await refresh();
    expect(server.calls.at(-1)).toMatchObject({ api: 'fetch_games', params: { date: MARKED } });
    await server.answer(MARKED, [row('昨日练习', MARKED), row('昨日再练', MARKED)]);
    // The two rows of the new reply replace the single earlier one instead of being added to it.
    expect(names()).toHaveLength(2);
  });
});
