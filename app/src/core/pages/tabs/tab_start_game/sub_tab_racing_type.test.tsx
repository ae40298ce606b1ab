// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { renderKitThroughRoots } from '@app/kit_render';
import { NavigatorHost } from '@app/core/libs/navigator';
import type { GameModel } from '@app/core/models/model_game';
import type { BotTeam } from '@app/core/rules/race_setup';
import { fetchBotTeams } from '@app/core/utils/utils_bot_list';
import { RacingTypeSubTab } from './sub_tab_racing_type';

// Drives the race setup form through the DOM under a real NavigatorHost, with the robot list and
// the game page replaced by mocks. Robot-list requests queue up in `pending` until a test releases
// them, and games that reach the mocked page collect in `started`; both are emptied before each
// test. A test starts with mount(), which fills the preference store, renders the form and answers
// its first request, and then works through the helpers that choose, toggle, pick and start.
vi.mock('@app/core/utils/utils_bot_list', () => ({ fetchBotTeams: vi.fn() }));
/**
 * vi.mock is hoisted above this line, yet the mocked page may use the array because it touches it
 * only when rendered, after the module has run.
 */
const started: GameModel[] = [];
vi.mock('@app/core/pages/page_game/page_racing/page_racing_game', () => ({
  RacingGamePage: ({ game }: { game: GameModel }) => {
    started.push(game);
    return <div data-testid="racing-game-page" />;
  },
}));

renderKitThroughRoots();

/**
 * An empty list, as for 美猎, is a successful reply without teams. The form treats a null reply
 * differently: it keeps the list it has.
 */
const teamsByBow: Record<string, BotTeam[]> = {
  反曲弓: [
    { name: '猎鹰队', bots: [{ name: 'A1', color: 'darkBlue', id: 'a1' }, { name: 'A2', color: 'iconColor', id: 'a2' }] },
    { name: '白杨队', bots: [{ name: 'B1', id: 'b1' }] },
  ],
  光弓: [{ name: '山岚队', bots: [{ name: 'C1', id: 'c1' }] }],
  美猎: [],
};

/** Replies wait until released, so their order can be chosen. */
let pending: { bow: string; release: () => void }[] = [];
const fetchMock = vi.mocked(fetchBotTeams);

function Home({ children }: { children: React.ReactNode }) {
  return <div>{children}</div>;
}

async function mount(stored: Record<string, string> = {}) {
  // Must finish before render, because the form reads its stored settings while building its first
  // state.
  await PreferenceStore.init(memoryPreferenceBackend(stored));
  render(<NavigatorHost initial={<Home><RacingTypeSubTab /></Home>} />);
  // Answers the request made by the mount effect. Without it the team list would still be empty
  // and a slot press would end in the toast instead of the picker.
  await releaseAll();
  return screen.getByTestId('setup-form-race');
}

async function releaseAll() {
  await act(async () => {
    // splice(0) takes the whole queue out first, so a request made while these are released stays
    // in `pending` for the next call.
    for (const p of pending.splice(0)) p.release();
    // Lets the promise continuations run inside act, so the state they set is rendered before the
    // helper returns.
    await vi.advanceTimersByTimeAsync(0);
  });
}

const field = (form: HTMLElement, name: string) => within(form).getByRole('combobox', { name });
async function choose(form: HTMLElement, name: string, value: string) {
  fireEvent.click(field(form, name));
  fireEvent.click(screen.getByRole('option', { name: value }));
  await act(() => vi.advanceTimersByTimeAsync(300));
}

/**
 * The robot toggle sits inside the same target row, so it is filtered out by its label. With
 * robots off the result is empty, since the row then holds text inputs.
 */
const slotButtons = (form: HTMLElement) => within(within(form).getByTestId('target-2')).queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '机器人');
const nameInputs = (form: HTMLElement, target: 1 | 2) => within(within(form).getByTestId(`target-${target}`)).queryAllByPlaceholderText('运动员姓名') as HTMLInputElement[];
const toggleBots = (form: HTMLElement) => fireEvent.click(within(form).getByRole('button', { name: '机器人' }));

/**
 * `slot` counts from 0 while the button texts count from 1: slot 0 is the button reading 请选择1号机器人.
 */
async function pickRobot(form: HTMLElement, slot: number, team: string, bot: string) {
  fireEvent.click(slotButtons(form)[slot]);
  const picker = await screen.findByTestId('bot-picker');
  await act(async () => {
    fireEvent.click(within(within(picker).getByLabelText('队伍')).getByText(team));
    await vi.advanceTimersByTimeAsync(10);
  });
  await act(async () => {
    fireEvent.click(within(within(picker).getByLabelText('选手')).getByText(bot));
    await vi.advanceTimersByTimeAsync(10);
  });
  await act(async () => fireEvent.click(within(picker).getByRole('button', { name: '确认' })));
}

async function start(form: HTMLElement) {
  // The pattern also matches the loading label, so the lookup doesn't depend on which of the two
  // texts the button shows.
  await act(async () => fireEvent.click(within(form).getByRole('button', { name: /开 始|加载中/ })));
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves with real time, which lets findBy and waitFor
  // poll to their end instead of hanging.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Emptied in place, because the mocked page pushes into this same constant array.
  started.length = 0;
  pending = [];
  fetchMock.mockReset();
  fetchMock.mockImplementation((bow) => new Promise((resolve) => {
    pending.push({ bow: String(bow), release: () => resolve(teamsByBow[String(bow)] ?? []) });
  }));
});
afterEach(() => {
  cleanup();
  // Takes out modal containers still attached to the body, which the next test's screen queries
  // would otherwise find.
  document.body.querySelectorAll('.talvik-modal').forEach((m) => m.remove());
  vi.useRealTimers();
});

describe('race form rows', () => {
  it('shows the athletes the match kind has; switching kind keeps hidden names', async () => {
    const form = await mount();
    expect(nameInputs(form, 1)).toHaveLength(1);
    await choose(form, '比赛类型', '团体比赛');
    expect([nameInputs(form, 1).length, nameInputs(form, 2).length]).toEqual([3, 3]);
    fireEvent.change(nameInputs(form, 2)[2], { target: { value: '丙' } });
    await choose(form, '比赛类型', '混双比赛');
    expect(nameInputs(form, 2)).toHaveLength(2);
    await choose(form, '比赛类型', '团体比赛');
    // Changing the kind only changes how many rows are drawn. The third name of target 2 stays in
    // the form while 混双比赛 shows two rows, and is back once three are drawn.
    expect(nameInputs(form, 2)[2].value).toBe('丙');
  });

  it('robots replace target 2 names with slot buttons and bring the first-shooter dropdown', async () => {
    const form = await mount();
    await choose(form, '比赛类型', '混双比赛');
    expect(within(form).queryByRole('combobox', { name: '先手' })).toBeNull();
    toggleBots(form);
    expect(nameInputs(form, 2)).toHaveLength(0);
    expect(slotButtons(form).map((b) => b.textContent)).toEqual(['请选择1号机器人', '请选择2号机器人']);
    expect(field(form, '先手').textContent).toBe('运动员先手');
  });
});

describe('robot choice and start', () => {
  it('a single race starts with only slot 1; the robot names target 2 and everything is saved', async () => {
    const form = await mount();
    fireEvent.change(nameInputs(form, 1)[0], { target: { value: '小明' } });
    fireEvent.change(nameInputs(form, 2)[0], { target: { value: '小红' } });
    toggleBots(form);
    await pickRobot(form, 0, '猎鹰队', 'A2');
    expect(slotButtons(form)[0].textContent).toBe('A2-猎鹰队');
    await choose(form, '先手', '机器人先手');
    fireEvent.click(within(form).getByText('保存为常用设置'));
    await start(form);

    expect(screen.getByTestId('racing-game-page')).toBeTruthy();
    const game = started[0];
    // index [0, 1] is team 0, robot 1 of the 反曲弓 fixture, which is A2 of 猎鹰队. The two slots a
    // single race doesn't need stay empty objects and don't block the start.
    expect(game.extra).toMatchObject({
      racingType: '个人淘汰赛', player11: '小明', player21: 'A2-猎鹰队', bot: true, goFirst: '机器人先手',
      botInfo: [{ team: '猎鹰队', bot: { name: 'A2', color: 'iconColor', id: 'a2' }, index: [0, 1] }, {}, {}],
    });
    const saved = JSON.parse(PreferenceStore.getString('racingSettings') ?? '');
    // Object.keys follows the order of the JSON text, so this pins the order of the saved keys as
    // well as their presence.
    expect(Object.keys(saved)).toEqual(['name', 'bowType', 'distance', 'targetPaper', 'racingType', 'recorder', 'player11', 'player12', 'player13', 'player21', 'player22', 'player23', 'bot', 'botInfo', 'goFirst']);
    // The typed name stays in the settings; only the game takes the robot's.
    expect(saved).toMatchObject({ player21: '小红', bot: true, goFirst: '机器人先手' });
  });

  it('a team race with a slot missing is refused with a toast, nothing saved or started', async () => {
    const form = await mount();
    await choose(form, '比赛类型', '团体比赛');
    toggleBots(form);
    await pickRobot(form, 0, '猎鹰队', 'A1');
    // Slots 0 and 2 are filled and slot 1 is left out, so the check has to find a gap in the
    // middle, not just a missing first or last robot.
    await pickRobot(form, 2, '白杨队', 'B1');
    fireEvent.click(within(form).getByText('保存为常用设置'));
    await start(form);
    expect(await screen.findByText('机器人信息不能为空哦~')).toBeTruthy();
    expect(started).toHaveLength(0);
    expect(PreferenceStore.getString('racingSettings')).toBeNull();
  });

  it('a bow without robots says so when a slot is pressed', async () => {
    const form = await mount();
    await choose(form, '弓种', '美猎');
    // The bow change queued a second request. Releasing it replaces the 反曲弓 teams with the empty
    // list that the slot press looks at.
    await releaseAll();
    toggleBots(form);
    fireEvent.click(slotButtons(form)[0]);
    expect(await screen.findByText('暂无该弓种机器人可供选择')).toBeTruthy();
    expect(screen.queryByTestId('bot-picker')).toBeNull();
  });

  it('a bow change empties the slots and asks again; a late reply for the former bow is dropped', async () => {
    const form = await mount();
    toggleBots(form);
    await pickRobot(form, 0, '白杨队', 'B1');
    await choose(form, '弓种', '美猎');
    await choose(form, '弓种', '光弓');
    expect(slotButtons(form)[0].textContent).toBe('请选择1号机器人');
    expect(pending.map((p) => p.bow)).toEqual(['美猎', '光弓']);
    // The newer reply arrives first, the older one after it.
    await act(async () => {
      // The mount request was number 1, so 美猎 is 2 and 光弓 is 3. Reply 3 matches the latest number
      // and is stored; reply 2 comes after it, no longer matches, and leaves 山岚队 in place.
      pending[1].release();
      await vi.advanceTimersByTimeAsync(0);
      pending[0].release();
      await vi.advanceTimersByTimeAsync(0);
    });
    pending = [];
    await pickRobot(form, 0, '山岚队', 'C1');
    expect(slotButtons(form)[0].textContent).toBe('C1-山岚队');
  });

  it('取消 leaves the slot as it was', async () => {
    const form = await mount();
    toggleBots(form);
    fireEvent.click(slotButtons(form)[0]);
    const picker = await screen.findByTestId('bot-picker');
    await act(async () => fireEvent.click(within(picker).getByRole('button', { name: '取消' })));
    expect(screen.queryByTestId('bot-picker')).toBeNull();
    expect(slotButtons(form)[0].textContent).toBe('请选择1号机器人');
  });
});

describe('saved settings', () => {
  it('stored robot slots show their robot and team until a new pick', async () => {
    // index [1, 0] points at team 1, robot 0 of the 反曲弓 fixture, in agreement with the stored
    // names.
    const slot = { team: '白杨队', bot: { name: 'B1', id: 'b1' }, index: [1, 0] };
    const form = await mount({ racingSettings: JSON.stringify({ bot: true, racingType: '混双比赛', botInfo: [slot, {}, {}], player22: '乙' }) });
    expect(slotButtons(form).map((b) => b.textContent)).toEqual(['B1-白杨队', '请选择2号机器人']);
    // The box starts ticked because settings were found and restored, not because the stored
    // object has a flag for it.
    expect(within(form).getByRole('checkbox', { hidden: true })).toHaveProperty('checked', true);
    await pickRobot(form, 0, '猎鹰队', 'A1');
    expect(slotButtons(form)[0].textContent).toBe('A1-猎鹰队');
  });
});
