// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import { LoadingDialog } from '@app/core/libs/loading_dialog';
import { GameModel } from '@app/core/models/model_game';
import { User } from '@app/core/models/model_user';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { StaticValues } from '@app/core/utils/static_values';
import { SEARCH_HINT, SEARCH_TEXT_MAX, SearchRecordPage } from './page_search_record';

/**
 * These tests drive the record search page through its text field and filter menus while a spy
 * replaces `CommonFunctions.runApi`. The spy returns one game per call and notes how many loading
 * dialogs were open at that moment. The expectations then compare the exact parameters sent, the
 * number of calls and the rows listed. A search without any condition must send nothing and leave
 * the earlier results in place.
 */
const FOUR = ['散布模式', '比赛模式', '记分模式', '集训模式'];

/**
 * Builds a game through the model and returns its map form, which is what the mocked call answers
 * with. The random id keeps rows from different calls apart.
 */
function row(name: string) {
  const g = GameModel.newScoringGame({ arrowNum: 3, bowType: '反曲弓', distance: '18米', groupNum: 1, name, player: '张', recorder: '', targetPaper: '40全环' }, 0);
  g.id = Math.floor(Math.random() * 1e9);
  return g.gameToMap();
}

let runApi: ReturnType<typeof vi.spyOn>;
/**
 * Filled by the spy during the call, because by the time a test can look the dialog has already
 * closed again.
 */
let loadingOpenDuringCall: number[];
beforeAll(renderKitThroughRoots);
beforeEach(() => {
  StaticValues.currentUser = User.fromJson({ id: 42 });
  loadingOpenDuringCall = [];
  runApi = vi.spyOn(CommonFunctions, 'runApi').mockImplementation(async () => {
    loadingOpenDuringCall.push(LoadingDialog.openCount());
    // The name carries the call count, so the first search lists 结果1 and the second 结果2.
    return [row(`结果${runApi.mock.calls.length}`)];
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const field = () => screen.getByPlaceholderText(SEARCH_HINT) as HTMLInputElement;
/**
 * Types the text and then presses Enter; the change event alone must not start a search.
 */
const submit = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', keyCode: 13 });
};
/**
 * Uses the query form so that an empty list gives an empty array instead of throwing.
 */
const results = () => screen.queryAllByTestId('game-list-item').map((r) => r.textContent);

describe('SearchRecordPage', () => {
  it('sends nothing on opening or typing, and searches the typed text on submit with the loading dialog up', async () => {
    render(<SearchRecordPage />);
    // Lets the search started on mount finish; with no condition set it stops before sending.
    await act(async () => undefined);
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: '张' } });
    expect(runApi).not.toHaveBeenCalled();
    submit('张');
    await waitFor(() => expect(results()).toHaveLength(1));
    expect(runApi).toHaveBeenCalledTimes(1);
    expect(runApi.mock.calls[0][1]).toBe('fetch_games');
    // The typed text is wrapped in percent signs, so 张 is sent as %张%. Filters that aren't set are
    // absent from the parameters, since `toEqual` would show any extra value.
    expect(runApi.mock.calls[0][2]).toEqual({ ownerId: 42, gameType: FOUR, search: '%张%' });
    // One call was made, with exactly one dialog open while it ran; the next line checks that it
    // was closed afterwards.
    expect(loadingOpenDuringCall).toEqual([1]);
    expect(LoadingDialog.openCount()).toBe(0);
  });

  it('an empty submit with no filter sends nothing and keeps the results', async () => {
    render(<SearchRecordPage />);
    submit('张');
    await waitFor(() => expect(results()).toHaveLength(1));
    submit('');
    await act(async () => undefined);
    // Still the one call from the first submit: the empty text leaves no condition to search by.
    expect(runApi).toHaveBeenCalledTimes(1);
    expect(results()).toHaveLength(1);
  });

  it('carries every condition set, and searches again when the clear icon empties the field', async () => {
    render(<SearchRecordPage />);
    fireEvent.click(screen.getAllByTestId('filter-menu-title')[0]);
    fireEvent.click(await screen.findByText('18米'));
    await waitFor(() => expect(runApi).toHaveBeenCalledTimes(1));
    expect(runApi.mock.calls[0][2]).toEqual({ ownerId: 42, gameType: FOUR, distance: ['18米'] });
    submit('张');
    await waitFor(() => expect(runApi).toHaveBeenCalledTimes(2));
    expect(runApi.mock.calls[1][2]).toEqual({ ownerId: 42, gameType: FOUR, search: '%张%', distance: ['18米'] });
    // The clear icon searches at once, without Enter, and the distance chosen earlier must stay in
    // force.
    fireEvent.click(document.querySelector('.adm-input-clear')!);
    await waitFor(() => expect(runApi).toHaveBeenCalledTimes(3));
    expect(runApi.mock.calls[2][2]).toEqual({ ownerId: 42, gameType: FOUR, distance: ['18米'] });
  });

  it('sends the score range as texts, and nothing once "不限" leaves no condition', async () => {
    render(<SearchRecordPage />);
    fireEvent.click(screen.getAllByTestId('filter-menu-title')[1]);
    fireEvent.change(screen.getByPlaceholderText('最小值'), { target: { value: '600' } });
    fireEvent.change(screen.getByPlaceholderText('最大值'), { target: { value: '720' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(runApi).toHaveBeenCalledTimes(1));
    // The bounds go out as the strings typed, not as numbers.
    expect(runApi.mock.calls[0][2]).toEqual({ ownerId: 42, gameType: FOUR, totalScoreMin: '600', totalScoreMax: '720' });
    await waitFor(() => expect(results()).toHaveLength(1));
    fireEvent.click(screen.getAllByTestId('filter-menu-title')[1]);
    fireEvent.click(screen.getByText('重置'));
    fireEvent.click(screen.getByText('确定'));
    await act(async () => undefined);
    // Resetting the range removes the last condition, so confirming adds no second call and the
    // row found before stays listed.
    expect(runApi).toHaveBeenCalledTimes(1);
    expect(results()).toHaveLength(1);
  });

  // Each case gives a label, the typed text and the text that must remain. An emoji takes two
  // UTF-16 units but counts as one character: 99 letters and two emoji are cut to 99 letters and
  // one emoji, which is 100 characters though its `length` is 101.
  it.each<[string, string, string]>([
    ['101 letters', 'a'.repeat(101), 'a'.repeat(100)],
    ['101 emoji, counted as characters', '🏹'.repeat(101), '🏹'.repeat(100)],
    ['an emoji across the limit, kept whole or not at all', 'a'.repeat(99) + '🏹🏹', 'a'.repeat(99) + '🏹'],
    ['exactly 100 characters', '张'.repeat(100), '张'.repeat(100)],
  ])('the field keeps at most 100 characters: %s', async (_, typed, kept) => {
    expect(SEARCH_TEXT_MAX).toBe(100);
    render(<SearchRecordPage />);
    submit(typed);
    expect(field().value).toBe(kept);
    await waitFor(() => expect(runApi).toHaveBeenCalledTimes(1));
    // The limit applies to the typed text; the two percent signs come on top, so a full field
    // sends 102 characters.
    expect(runApi.mock.calls[0][2]).toEqual({ ownerId: 42, gameType: FOUR, search: '%' + kept + '%' });
  });
});
