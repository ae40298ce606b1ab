// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@app/platform/app_info';
import { ChannelError, InAppUpdate, type InAppUpdateChannel } from '@app/platform/in_app_update';
import { Launcher, type LauncherService } from '@app/platform/launcher';
import { NO_UPDATE } from '@app/core/rules/update_rules';
import { checkStoreUpdate, HuaweiInAppUpdate } from './store_update';

/**
 * The two sizes differ so that the dialog test can tell which one is shown: `bundleSize` gives
 * 1536 / 1024 = 1.5 KB, whereas `size` would come to 1 MB.
 */
const REPLY = { appId: 'C100', appName: 'Talvik', packageName: 'app.talvik', versionName: '1.2.4', size: 1048576, bundleSize: 1536, newFeatures: '新的统计页' };

/**
 * Takes a function rather than a promise, so a rejection is created only when the check asks for
 * it and cannot go unhandled before that.
 */
function channel(answer: () => Promise<unknown>): InAppUpdateChannel {
  return { checkForUpdate: vi.fn(answer) };
}

/**
 * Matches addresses by exact text and records the opened ones in order, so a test can compare the
 * whole list.
 */
function launcher(openable: string[]): LauncherService & { opened: string[] } {
  const opened: string[] = [];
  return { opened, canOpen: async (url) => openable.includes(url), open: async (url) => void opened.push(url) };
}

/**
 * The query form gives null instead of throwing, which lets tests assert that no dialog is there.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'New Version' });

beforeEach(() => {
  // The last answer lives on a shared object and would otherwise carry over into the next test.
  HuaweiInAppUpdate._upgradeInfo = NO_UPDATE;
});

afterEach(() => {
  cleanup();
  InAppUpdate.use(null);
  Launcher.use(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('HuaweiInAppUpdate.checkForUpdate', () => {
  it('in a browser answers that there is no update', async () => {
    expect(await HuaweiInAppUpdate.checkForUpdate()).toEqual({ updateAvailable: false });
  });

  // The second check answers "no update" to its caller, yet `toBe` proves by identity that the
  // stored answer is still the object from the first check.
  it('keeps the last answer, and "NO_UPGRADE_INFO" leaves it alone', async () => {
    InAppUpdate.use(channel(async () => REPLY));
    const info = await HuaweiInAppUpdate.checkForUpdate();
    expect(info).toMatchObject({ updateAvailable: true, versionName: '1.2.4' });
    InAppUpdate.use(channel(() => Promise.reject(new ChannelError('NO_UPGRADE_INFO'))));
    expect(await HuaweiInAppUpdate.checkForUpdate()).toEqual({ updateAvailable: false });
    expect(HuaweiInAppUpdate._upgradeInfo).toBe(info);
  });

  it.each([
    ['another platform error', () => Promise.reject(new ChannelError('STORE_DOWN'))],
    ['a malformed answer', async () => ({ versionName: 124 })],
  ])('passes on %s', async (_, answer) => {
    // Both failures surface before `_upgradeInfo` is assigned: one in the channel call, the other
    // while the reply is parsed, since 124 is not a text.
    InAppUpdate.use(channel(answer));
    await expect(HuaweiInAppUpdate.checkForUpdate()).rejects.toThrow();
    expect(HuaweiInAppUpdate._upgradeInfo).toBe(NO_UPDATE);
  });
});

describe('checkStoreUpdate', () => {
  // Fake timers must be on before `checkStoreUpdate` sets its one-second delay; running them all
  // then opens the dialog without a real wait, and `act` lets React finish rendering.
  async function run(installed: string, answer: () => Promise<unknown>, mounted = true) {
    vi.useFakeTimers();
    vi.spyOn(AppInfo, 'version').mockResolvedValue(installed);
    InAppUpdate.use(channel(answer));
    await act(async () => {
      await checkStoreUpdate({ mounted });
      await vi.runAllTimersAsync();
    });
  }

  // 1.10.0 is the telling case: as text it sorts before 1.2.4, but as a version it is newer, so
  // nothing is offered.
  it.each([
    ['1.2.3', true],
    ['1.2.4', false],
    ['1.10.0', false],
  ])('installed %s against the store\'s 1.2.4: dialog %s', async (installed, shown) => {
    await run(installed, async () => REPLY);
    expect(dialog() != null).toBe(shown);
  });

  // One assertion after the four runs is enough, because nothing here closes a dialog that one of
  // them had opened.
  it('shows nothing when the store fails, has no update, or the page is gone', async () => {
    await run('1.0.0', () => Promise.reject(new ChannelError('STORE_DOWN')));
    await run('1.0.0', () => Promise.reject(new ChannelError('NO_UPGRADE_INFO')));
    await run('1.0.0', async () => ({ ...REPLY, size: 'big' }));
    await run('1.0.0', async () => REPLY, false);
    expect(dialog()).toBeNull();
  });
});

describe('UpdateDialog', () => {
  // The check runs first because the dialog reads the stored answer. The promise of
  // `showUpdateDialog` is not awaited, since it resolves only on closing and would hang the test.
  // A function is returned because a plain boolean would be fixed at its value at that moment.
  async function open(reply: Record<string, unknown>) {
    InAppUpdate.use(channel(async () => reply));
    await HuaweiInAppUpdate.checkForUpdate();
    let closed = false;
    await act(async () => void HuaweiInAppUpdate.showUpdateDialog().then(() => (closed = true)));
    return () => closed;
  }
  const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

  it('shows the app, version, size of the bundle and the details', async () => {
    await open(REPLY);
    const text = dialog()!.textContent;
    // `textContent` joins the labels and values without spaces, so this one string also fixes
    // their order.
    expect(text).toBe('New VersionAppTalvikVersion1.2.4Size1.5 KBDetails新的统计页LATERUPDATE');
  });

  it('shows empty values when the answer has none', async () => {
    await open({});
    expect(dialog()!.textContent).toBe('New VersionAppVersionSizeDetailsLATERUPDATE');
  });

  // The second dialog is opened only after the first has gone, so each way of closing is checked
  // with its own promise.
  it('"LATER" and a tap beside the card close it', async () => {
    const closedAfterLater = await open(REPLY);
    await tap('LATER');
    expect(dialog()).toBeNull();
    expect(closedAfterLater()).toBe(true);
    const closedAfterBarrier = await open(REPLY);
    await act(async () => void fireEvent.click(screen.getByTestId('update-barrier')));
    expect(dialog()).toBeNull();
    expect(closedAfterBarrier()).toBe(true);
  });

  // The last case lists the web page as openable and still expects nothing, so a missing package
  // name rules out both addresses.
  it.each([
    ['the store app when it is there', ['appmarket://details?id=app.talvik', 'https://appgallery.huawei.com/#/app/C100'], REPLY, ['appmarket://details?id=app.talvik']],
    ['the store\'s web page without the store app', ['https://appgallery.huawei.com/#/app/C100'], REPLY, ['https://appgallery.huawei.com/#/app/C100']],
    ['nothing when neither opens', [], REPLY, []],
    ['nothing without a package name', ['https://appgallery.huawei.com/#/app/C100'], { ...REPLY, packageName: undefined }, []],
  ])('"UPDATE" opens %s, then closes', async (_, openable, reply, opened) => {
    const l = launcher(openable);
    Launcher.use(l);
    await open(reply);
    await tap('UPDATE');
    expect(l.opened).toEqual(opened);
    expect(dialog()).toBeNull();
  });

  // Every attempt to open is rejected here; the dialog must still go away rather than trap the
  // user.
  it('"UPDATE" closes even when opening fails', async () => {
    Launcher.use({ canOpen: async () => true, open: () => Promise.reject(new Error('no handler')) });
    await open(REPLY);
    await tap('UPDATE');
    expect(dialog()).toBeNull();
  });
});
