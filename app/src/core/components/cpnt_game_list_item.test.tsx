// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { EventType, StaticValues, type AppEvent } from '@app/core/utils/static_values';
import { NavigatorHost, useNav, type Nav } from '@app/core/libs/navigator';
import { GameListItem } from './cpnt_game_list_item';
import { LoadingDialog } from '@app/core/libs/loading_dialog';

renderKitThroughRoots();

/**
 * Overrides are spread last and replace whole fields: an extra given by a test takes the place of
 * the default one and is not merged with it, so a test must pass every figure it needs.
 */
const game = (over: Record<string, unknown> = {}) =>
  GameModel.mapToGame({
    id: 77, createTime: '2024-07-03 08:00:00', createDateStr: '2024-07-03', name: '周三训练', gameType: '记分模式',
    createUserId: 1, ownerId: 1, bowType: '反曲弓', distance: '18米', targetPaper: '40全环', enable: true, fromShare: false,
    showRemark: true, statistic: true, totalScore: 9, extra: { arrowNum: 4, groupNum: 1 }, ...over,
  });

let events: EventType[];
let off: () => void;
beforeEach(() => {
  events = [];
  // The recorder hears every event on the shared bus, so the tests can check the exact list and
  // not just that a refresh came.
  off = StaticValues.eventBus.on((e: AppEvent) => events.push(e.type));
});
// The bus outlives a test, so the listener has to be removed or it would go on recording into
// later ones. The body is emptied because dialogs and pickers may leave nodes outside the rendered
// container.
afterEach(() => {
  off();
  cleanup();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The async act also flushes the promise steps a click sets off, which a plain fireEvent would
 * leave pending.
 */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
/**
 * One zero timeout lets the promise chain behind a mocked call run to its end before the checks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('GameListItem', () => {
  it('shows the figures of a shared record game', () => {
    render(<GameListItem game={game({ fromShare: true })} />);
    // The average is 9 points over 1 group of 4 arrows: 2.25, shown as 2.3.
    for (const text of ['记分', '周三训练', '反曲弓-18米-40全环-4箭', '9分', '箭均2.3', '来自分享']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the summary on a tap, except for a practice game', async () => {
    vi.spyOn(CommonFunctions, 'runApi').mockResolvedValue(null);
    let nav!: Nav;
    // useNav has to run below NavigatorHost, so this wrapper picks up the navigator from inside
    // and hands it to the test. The second row needs no wrapper, since it sits under the same
    // host.
    function Host({ g }: { g: GameModel }) {
      nav = useNav();
      return <GameListItem game={g} />;
    }
    const practice = game({ gameType: '记数模式', name: '练习', extra: { arrowNum: 30, groupNum: 1 } });
    render(<NavigatorHost initial={<><Host g={practice} /><GameListItem game={game()} /></>} />);
    await tap('练习');
    expect(nav.depth()).toBe(1);
    await tap('周三训练');
    expect(nav.depth()).toBe(2);
  });

  it('deletes on the second tap behind a loading dialog, then fires the refresh and collapses', async () => {
    let answer!: (v: unknown) => void;
    // The request stays open until the test calls answer, which makes the moment with the loading
    // dialog on screen observable.
    const run = vi.spyOn(CommonFunctions, 'runApi').mockImplementation(() => new Promise((r) => (answer = r)));
    render(<GameListItem game={game()} />);
    await tap('删除');
    // The first tap only changes the button to its confirming text.
    expect(run).not.toHaveBeenCalled();
    await tap('确认删除');
    expect(run).toHaveBeenCalledWith(expect.anything(), 'delete_game', { id: 77 });
    expect(LoadingDialog.openCount()).toBe(1);
    // Any answer other than null or undefined counts as a successful delete.
    await act(async () => answer(true));
    await settle();
    expect(LoadingDialog.openCount()).toBe(0);
    expect(events).toEqual([EventType.refreshApp]);
    // The class is matched by pattern because the style module may add to the bare name.
    expect(screen.getByTestId('game-list-item').className).toMatch(/gone/);
  });

  it('keeps the row after a failed delete and closes the loading dialog', async () => {
    // A null answer is how runApi reports failure to the row, so neither the refresh event nor the
    // collapse may follow.
    vi.spyOn(CommonFunctions, 'runApi').mockResolvedValue(null);
    render(<GameListItem game={game()} />);
    await tap('删除');
    await tap('确认删除');
    await settle();
    expect(LoadingDialog.openCount()).toBe(0);
    expect(screen.getByTestId('game-list-item').className).not.toMatch(/gone/);
    expect(events).toEqual([]);
    // The actions are back at their first step.
    expect(screen.getByText('删除')).toBeTruthy();
  });

  // The mode alone decides the API name: the race mode has its own call and the score game takes
  // the general one. The first column only fills the test's title.
  it.each([
    ['a race game through its own name', '比赛模式', 'change_racing_game_date'],
    ['a score game', '散布模式', 'change_game_date'],
  ])('re-dates %s after the second tap, without a loading dialog', async (_n, gameType, api) => {
    const run = vi.spyOn(CommonFunctions, 'runApi').mockResolvedValue(true);
    render(<GameListItem game={game({ gameType, extra: { result1: 6, result2: 2 } })} />);
    await tap('修改时间');
    await tap('选择日期');
    // The picker opens on the current day, so confirming without turning a wheel sends today.
    await tap('确定');
    await settle();
    expect(LoadingDialog.openCount()).toBe(0);
    const today = new Date();
    // getMonth counts from 0, so July is 6 and needs the added 1 to give "07".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(run).toHaveBeenCalledWith(expect.anything(), api, { id: 77, createDateStr: day });
    expect(events).toEqual([EventType.refreshApp]);
  });

  it('does nothing when the picker is cancelled', async () => {
    const run = vi.spyOn(CommonFunctions, 'runApi').mockResolvedValue(true);
    render(<GameListItem game={game()} />);
    await tap('修改时间');
    await tap('选择日期');
    // Cancelling runs the picker's onClose but not its onConfirm, so the row returns to its first
    // step without a request.
    await tap('取消');
    await settle();
    expect(run).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
