// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { renderKitThroughRoots } from '@app/kit_render';
import { NavigatorHost, useNav, type Nav } from '@app/core/libs/navigator';
import { GameModel } from '@app/core/models/model_game';
import { RecordTypeSubTab } from './sub_tab_record_type';
import { TrainingTypeSubTab } from './sub_tab_training_type';
import { RecordGamePage, TrainingGamePage } from '@app/core/pages/page_routes';

renderKitThroughRoots();

/**
 * Builds the stored text from a real model of three groups with six arrows, so the fixture follows
 * the model's own map format.
 */
function unfinishedRecordGame(): string {
  const g = GameModel.newRecordGame({ arrowNum: 6, bowType: '光弓', distance: '30米', groupNum: 3, name: '早训', player: '', recorder: '', targetPaper: '80全环' }, 0);
  return JSON.stringify(g.gameToMap());
}

/** The home route with the form, and a page to open and close over it. */
let nav: Nav;
/**
 * `useNav` works only below the navigator host, so this wrapper picks the navigator up there and
 * hands it to the tests through the module variable.
 */
function Home({ children }: { children: React.ReactNode }) {
  nav = useNav();
  return <div>{children}</div>;
}

/**
 * Uncovering the form again is what triggers its `didPopNext`. The form stays mounted under the
 * other page, so its state survives apart from what that handler changes. The last step runs
 * timers that are already due.
 */
async function openAndClosePage() {
  await act(async () => void nav.push(<div>另一页</div>));
  await act(async () => nav.pop());
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Preferences must be loaded before rendering, since the form reads its saved settings and the
 * unfinished game while creating its first state. The pattern finds the form of whichever mode was
 * mounted.
 */
async function mount(node: React.ReactNode, stored: Record<string, string> = {}) {
  await PreferenceStore.init(memoryPreferenceBackend(stored));
  render(<NavigatorHost initial={<Home>{node}</Home>} />);
  return screen.getByTestId(/setup-form-/);
}

/**
 * Accepts both captions, so the button is found whether it is idle or loading.
 */
const startButton = (form: HTMLElement) => within(form).getByRole('button', { name: /开 始|加载中/ });
const field = (form: HTMLElement, name: string) => within(form).getByRole('combobox', { name });

/**
 * The option is searched in the whole document, not in the form, so it does not matter where the
 * list is attached. The clock then moves on 300 ms to run timers started by the choice.
 */
async function choose(form: HTMLElement, name: string, value: string) {
  fireEvent.click(field(form, name));
  fireEvent.click(screen.getByRole('option', { name: value }));
  await act(() => vi.advanceTimersByTimeAsync(300));
}


// The game pages are fetched on first use; have their code here before the starts.
beforeAll(() => Promise.all([RecordGamePage.preload(), TrainingGamePage.preload()]));

// The faked clock also advances with real time, so polling helpers such as `findByText` still
// finish, while tests can jump ahead at will.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Unmounting comes before the real timers return, so components clear their timers on the same
  // clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('setup form and the unfinished game', () => {
  it('knows of a stored game when it first shows, before the banner reports', async () => {
    // The clock is not advanced before the checks, so the disabled button must come from the
    // form's first state and not from a later report.
    const form = await mount(<RecordTypeSubTab />, { unfinishedGameRecord: unfinishedRecordGame() });
    expect(within(form).getByText('您有未完成的记录')).toBeTruthy();
    expect((startButton(form) as HTMLButtonElement).disabled).toBe(true);
  });

  it('checks the stored game again when 开 始 is tapped', async () => {
    const form = await mount(<RecordTypeSubTab />);
    // A game page stored a game after the form was built; the banner has not ticked yet.
    void PreferenceStore.setString('unfinishedGameRecord', unfinishedRecordGame());
    // The button is still enabled at this point because the store was empty at mount. The start
    // handler has to look at the store itself.
    await act(async () => fireEvent.click(startButton(form)));
    expect(screen.queryByTestId('record-game-page')).toBeNull();
    // The banner uses the same sentence, so the selector accepts only the toast.
    expect(await screen.findByText('您有未完成的记录', { selector: '.adm-toast-main *' })).toBeTruthy();
    // The refused start also records the unfinished game in the form, which disables the button
    // without waiting for the banner.
    expect((startButton(form) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a damaged stored game counts as none', async () => {
    // The JSON breaks off inside an array and cannot be parsed.
    const form = await mount(<RecordTypeSubTab />, { unfinishedGameRecord: '{"extra": [' });
    // One second gives the banner time to report, so neither the first check nor the later one may
    // count the damaged game.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(within(form).queryByText('您有未完成的记录')).toBeNull();
    expect((startButton(form) as HTMLButtonElement).disabled).toBe(false);
  });

  it('放弃 hides the banner at once; the next report frees the start button', async () => {
    const form = await mount(<RecordTypeSubTab />, { unfinishedGameRecord: unfinishedRecordGame() });
    fireEvent.click(within(form).getByRole('button', { name: '放弃' }));
    expect(within(form).queryByText('您有未完成的记录')).toBeNull();
    expect(PreferenceStore.getString('unfinishedGameRecord')).toBeNull();
    // Hiding the banner and enabling the button are separate steps: the button follows the status
    // the banner reports, which arrives with its next tick.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect((startButton(form) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('common settings', () => {
  it('saves the whole map when ticked, and restores it on each return from a page', async () => {
    const form = await mount(<TrainingTypeSubTab />);
    await choose(form, '靶纸', '撒放');
    await choose(form, '弓种', '光弓');
    fireEvent.click(within(form).getByText('保存为常用设置'));
    await act(async () => fireEvent.click(startButton(form)));
    const saved = JSON.parse(PreferenceStore.getString('trainingSettings') ?? '');
    // The order of the keys is checked along with their names, so a renamed, missing or moved
    // field fails here.
    expect(Object.keys(saved)).toEqual(['name', 'bowType', 'distance', 'targetPaper', 'groupNum', 'arrowNum', 'recorder', 'player', 'mode']);
    expect(saved).toMatchObject({ bowType: '光弓', targetPaper: '撒放', arrowNum: 6, mode: '否' });
    expect(screen.getByTestId('training-game-page')).toBeTruthy();
    // Returning from the game also restores the settings, so the form holds the saved values
    // before the next change.
    await act(async () => nav.pop());
    await act(() => vi.advanceTimersByTimeAsync(0));

    // Changed but not saved: a return from a page brings the saved values and the toggle back.
    await choose(form, '弓种', '美猎');
    // The box was ticked, so this click clears it. The return below must undo both this and the
    // changed bow.
    fireEvent.click(within(form).getByText('保存为常用设置'));
    expect(field(form, '弓种').textContent).toBe('美猎');
    await openAndClosePage();
    expect(field(form, '弓种').textContent).toBe('光弓');
    // `hidden` lets the query find the checkbox's input even if it is not exposed as visible.
    expect(within(form).getByRole('checkbox', { hidden: true })).toHaveProperty('checked', true);
  });

  it('renews an automatic name on return and keeps a typed one; a double tap on 局名 renews any', async () => {
    // Months count from zero, so 4 is May.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 30));
    const form = await mount(<RecordTypeSubTab />);
    const name = within(form).getByPlaceholderText('本次记录名称') as HTMLInputElement;
    expect(name.value).toBe('2024-05-01 09:30');
    vi.setSystemTime(new Date(2024, 4, 1, 10, 15));
    await openAndClosePage();
    expect(name.value).toBe('2024-05-01 10:15');

    // The typed name ends in a valid timestamp on purpose. Only a name that is entirely automatic
    // may be renewed, so finding a time somewhere in the text is not enough.
    fireEvent.change(name, { target: { value: '早训 2024-05-01 10:15' } });
    vi.setSystemTime(new Date(2024, 4, 1, 11, 0));
    await openAndClosePage();
    expect(name.value).toBe('早训 2024-05-01 10:15');

    const label = within(form).getByText('局名');
    // One click must change nothing. The second one completes the double tap, which replaces even
    // a typed name with the current minute, 11:00.
    fireEvent.click(label);
    expect(name.value).toBe('早训 2024-05-01 10:15');
    fireEvent.click(label);
    expect(name.value).toBe('2024-05-01 11:00');
  });

  it('refuses a three-spot paper with 4 arrows and saves nothing', async () => {
    const form = await mount(<RecordTypeSubTab />);
    await choose(form, '靶纸', '40三联');
    fireEvent.click(within(form).getByText('保存为常用设置'));
    // The group counter comes first, so the last minus button belongs to the arrows. Two clicks
    // take them from 6 to 4, which is not a multiple of 3.
    const minus = within(form).getAllByRole('button', { name: '减少' }).at(-1)!;
    fireEvent.click(minus);
    fireEvent.click(minus);
    await act(async () => fireEvent.click(startButton(form)));
    expect(await screen.findByText('三联靶纸下箭数只能是3的倍数')).toBeTruthy();
    expect(screen.queryByTestId('record-game-page')).toBeNull();
    // The save box is ticked, yet nothing is stored, because the paper check comes before the
    // settings are written.
    expect(PreferenceStore.getString('recordSettings')).toBeNull();
  });

  it('counters stop at their ends: record arrows 1..20, groups 1..12', async () => {
    const form = await mount(<RecordTypeSubTab />);
    const [groupsMinus, arrowsMinus] = within(form).getAllByRole('button', { name: '减少' });
    const [groupsPlus, arrowsPlus] = within(form).getAllByRole('button', { name: '增加' });
    // Twenty-five clicks exceed both ranges from any starting value, so the surplus ones test the
    // stop at 12 and 20. Going down takes only 11 and 19 clicks to reach 1.
    for (let i = 0; i < 25; i++) {
      fireEvent.click(groupsPlus);
      fireEvent.click(arrowsPlus);
    }
    // A function, so the inputs are read afresh after each run of clicks.
    const values = () => within(form).getAllByRole('spinbutton', { hidden: true }).map((e) => (e as HTMLInputElement).value);
    expect(values()).toEqual(['12', '20']);
    for (let i = 0; i < 25; i++) {
      fireEvent.click(groupsMinus);
      fireEvent.click(arrowsMinus);
    }
    expect(values()).toEqual(['1', '1']);
  });
});
