// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import { VantorNet } from '@app/net/vantor_net';
import { AppInfo } from '@app/platform/app_info';
import { memoryPreferenceBackend, PreferenceStore, type PreferenceBackend } from '@app/platform/preferences';
import { NavigatorHost } from '@app/core/libs/navigator';
import { GameType } from '@app/core/models/model_game';
import { User } from '@app/core/models/model_user';
import { DEFAULT_SLOGAN } from '@app/settings/defaults';
import { AppEvent, EventType, StaticValues } from '@app/core/utils/static_values';
import { renderScoringHelper } from '@app/core/libs/mode_tutorial';
import { COURSES } from './page_setting_course';
import { SettingTab } from './tab_setting';
import { SettingAboutPage, SettingCoursePage, SettingSettingPage } from '@app/core/pages/page_routes';

renderKitThroughRoots();

let backend: ReturnType<typeof memoryPreferenceBackend>;

/**
 * The store has to be ready before the first render, because the settings page reads its
 * preferences synchronously while rendering. With `custom` the store runs on that backend, and
 * `backend` then sees none of the writes.
 */
async function start(initial: Record<string, string> = {}, custom?: PreferenceBackend) {
  backend = memoryPreferenceBackend(initial);
  await PreferenceStore.init(custom ?? backend);
  render(<NavigatorHost initial={<SettingTab />} />);
}

/**
 * The async `act` lets promises started by the tap settle, so the pushed page is there when the
 * helper returns.
 */
const tapRow = (title: string) => act(async () => void fireEvent.click(screen.getByText(title, { exact: true })));
/**
 * Options are looked up inside their own group, since both groups offer the same 是 and 否.
 */
const radio = (group: string, option: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getByText(option).closest('label')!;
/**
 * Gives the ticks in display order, 否 and then 是: `[true, false]` means that 否 is chosen.
 */
const checked = (group: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getAllByRole('radio').map((r) => (r as HTMLInputElement).checked);
const sloganInput = () => screen.getByPlaceholderText('您可以自定义开屏文字') as HTMLInputElement;

// The pages the tab opens are fetched on first use; have their code here before the taps.
beforeAll(() => Promise.all([SettingAboutPage.preload(), SettingCoursePage.preload(), SettingSettingPage.preload()]));

beforeEach(() => {
  // The current user is shared static state, and one test logs in as 42. Resetting it keeps that
  // account out of the next test.
  StaticValues.currentUser = User.fromJson({});
});

afterEach(() => {
  // React trees are unmounted first, while their nodes still exist. Emptying the body afterwards
  // removes what was attached outside the test containers, which a later search of the whole body
  // would otherwise find.
  cleanup();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('SettingTab', () => {
  it('shows the padded account number and follows the login', async () => {
    await start();
    // The text content joins title and value without a space. A user without an id is shown as
    // five zeros.
    expect(screen.getByTestId('setting-account').textContent).toBe('账号00000');
    // Assigning the user redraws nothing by itself; the tab reads the new id when the event below
    // makes it render.
    StaticValues.currentUser = User.fromJson({ id: 42 });
    await act(async () => {
      StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
      // Waiting for one timer turn lets already queued promise work finish before `act` returns.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('setting-account').textContent).toBe('账号00042');
  });
});

describe('SettingSettingPage', () => {
  it('shows "否", "是" and the default slogan when nothing is stored', async () => {
    await start();
    await tapRow('设置');
    // With nothing stored, the remark setting defaults to false and the halves setting to true,
    // hence the opposite patterns.
    expect(checked('分享时包含备注和总结')).toEqual([true, false]);
    expect(checked('是否显示上下半场')).toEqual([false, true]);
    expect(sloganInput().value).toBe(DEFAULT_SLOGAN);
  });

  it('stores each choice at once and shows it when the page is opened again', async () => {
    await start();
    await tapRow('设置');
    await act(async () => void fireEvent.click(radio('分享时包含备注和总结', '是')));
    await act(async () => void fireEvent.click(radio('是否显示上下半场', '否')));
    // The backend holds strings, so booleans are compared as 'true' and 'false'.
    expect(backend.data.get('containsRemark')).toBe('true');
    expect(backend.data.get('showPart')).toBe('false');
    // The whole tree is thrown away while the store is kept. What the second mount shows can
    // therefore come only from the preferences, not from leftover component state.
    cleanup();
    render(<NavigatorHost initial={<SettingTab />} />);
    await tapRow('设置');
    expect(checked('分享时包含备注和总结')).toEqual([false, true]);
    expect(checked('是否显示上下半场')).toEqual([true, false]);
  });

  it('stores the slogan on every keystroke, "" included, and takes at most 10 characters', async () => {
    // A stored empty string counts as a choice: the field stays empty and does not fall back to
    // the default slogan.
    await start({ splashText: '' });
    await tapRow('设置');
    expect(sloganInput().value).toBe('');
    // Each pair is the typed text and what must remain of it. Eleven characters are cut to ten.
    // The bow emoji takes two UTF-16 units, so ten of them have a length of 20, which shows that
    // the limit counts characters and not units.
    for (const [text, kept] of [['稳', '稳'], ['稳住', '稳住'], ['', ''], ['一二三四五六七八九十多', '一二三四五六七八九十'], ['🏹'.repeat(12), '🏹'.repeat(10)]]) {
      await act(async () => void fireEvent.change(sloganInput(), { target: { value: text } }));
      // Typing does not wait for its write, so pending writes are flushed before the backend is
      // inspected.
      await PreferenceStore.flush();
      expect(backend.data.get('splashText')).toBe(kept);
      expect(sloganInput().value).toBe(kept);
    }
  });

  it('says "保存失败" and keeps the old choice when the store refuses a write', async () => {
    const failing = memoryPreferenceBackend();
    // Reads still work on this backend and every write is rejected, as with a full disk.
    failing.set = () => Promise.reject(new Error('disk full'));
    await start({}, failing);
    await tapRow('设置');
    await act(async () => void fireEvent.click(radio('是否显示上下半场', '否')));
    await vi.waitFor(() => expect(document.body.textContent).toContain('保存失败'));
    // The tap asked for 否, yet the second radio, 是, is still ticked.
    expect(checked('是否显示上下半场')).toEqual([false, true]);
    // Nothing landed, so the default is what is shown.
    expect(PreferenceStore.getBool('showPart')).toBeNull();
  });
});

describe('SettingCoursePage', () => {
  it('lists the seven tutorials; each opens a dialog headed by its row and "知道了" closes it', async () => {
    await start();
    await tapRow('教程');
    const page = screen.getByTestId('setting-course-page');
    const titles = ['首页教程', '记分模式教程', '散布模式教程', '比赛模式教程', '集训模式教程', '记录页面教程', '统计页面教程'];
    // Searching inside the page body keeps the navigation bar out of the list. Rows get the button
    // role only when they can be tapped.
    expect([...page.querySelectorAll('.talvik-page-body [role=button]')].map((b) => b.textContent)).toEqual(titles);
    for (const title of titles) {
      // The search is limited to the page because an open dialog repeats the row's title as its
      // heading.
      await act(async () => void fireEvent.click(within(page).getByText(title)));
      const dialog = screen.getByRole('dialog', { name: title });
      expect(within(dialog).getByTestId('help-body').textContent!.length).toBeGreaterThan(20);
      await act(async () => void fireEvent.click(within(dialog).getByText('知道了')));
      // Each dialog must be gone before the next row is tapped, so dialogs cannot pile up.
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Closing seven dialogs must not have popped the page beneath them.
    expect(screen.getByTestId('setting-course-page')).toBeTruthy();
  });

  it('gives every picture an asset and shares the mode tutorials with the game pages', () => {
    for (const course of COURSES) {
      // The contents render without a navigator or a store around them, so each can be checked
      // alone.
      const { container, unmount } = render(<>{course.content()}</>);
      for (const img of container.querySelectorAll('img')) expect(img.getAttribute('src')).toBeTruthy();
      unmount();
    }
    // Comparing the markup of both sources fails as soon as the settings page gets its own
    // diverging copy of a mode's help.
    const fromPage = render(<>{COURSES[1].content()}</>).container.innerHTML;
    cleanup();
    expect(fromPage).toBe(render(<>{renderScoringHelper(GameType.record)}</>).container.innerHTML);
  });

  it('has the start tab tutorial with its three pictures and four steps, quotes as written', () => {
    const { container } = render(<>{COURSES[0].content()}</>);
    expect(container.querySelectorAll('img')).toHaveLength(3);
    expect(container.textContent).toContain('勾选"保存为常用设置"后');
    // The first line break is the end of step 3. The step's own text ends in two, and the third is
    // added when the span is rendered. The curly quotes here and the straight ones in step 2 are
    // both intended to survive.
    expect(container.textContent).toContain('\n4.双击“局名”文本，可以将局名更新为当前时间\n\n\n');
  });
});

describe('SettingAboutPage', () => {
  it('shows the version once read, the support address, and the agreements without their buttons', async () => {
    // Both stubs have to be in place before the page opens, because the version is requested as
    // soon as it mounts.
    vi.spyOn(AppInfo, 'version').mockResolvedValue('1.4.2');
    vi.spyOn(VantorNet, 'getDocument').mockResolvedValue({ status: 200, data: '<html><body>协议正文</body></html>' });
    await start();
    await tapRow('关于Talvik');
    await vi.waitFor(() => expect(screen.getByTestId('setting-version').textContent).toBe('当前版本1.4.2'));
    expect(screen.getByText(/support@talvik\.app/).textContent).toContain('48小时');
    await tapRow('用户协议');
    // Only the text of the fetched HTML body is expected, without its tags.
    await vi.waitFor(() => expect(screen.getByTestId('privacy-text').textContent).toBe('协议正文'));
    expect(screen.getByTestId('privacy-heading').textContent).toBe('用户协议');
    // The agreement is opened here just for reading, so the consent button must be absent.
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
  });
});
