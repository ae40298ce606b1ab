// A login that failed at start, tried again later. Its own file: the module keeps whether a login went through.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const posts: string[] = [];
let online = false;
// Replies held back until the test lets them through.
let held: (() => void)[] | null = null;

vi.mock('@app/net/vantor_net', () => ({
  VantorNet: {
    postV1: vi.fn(async (path: string) => {
      posts.push(path);
      if (held) await new Promise<void>((r) => held!.push(r));
      if (!online) throw new Error('network');
      const data = path === '/run' ? { success: true, data: true } : { success: true, data: [{ id: 8, deviceId: 'b1' }] };
      return { status: 200, data };
    }),
  },
}));
const toasts: string[] = [];
vi.mock('@app/core/libs/toast', () => ({ showToast: (t: string) => toasts.push(t), NETWORK_FAILED: '网络连接失败，请稍后重试' }));

const { LoginUtils } = await import('./utils_login');
const { StaticValues, EventType } = await import('./static_values');
const { SecureStore, memorySecureBackend } = await import('@app/platform/secure_storage');
const { DeviceInfo } = await import('@app/platform/device');

const live = { mounted: true };
let refreshes = 0;
StaticValues.eventBus.on((e) => { if (e.type === EventType.refreshApp) refreshes++; });
const delivered = () => new Promise((r) => setTimeout(r, 5));

SecureStore.use(memorySecureBackend());
DeviceInfo.use({ udid: async () => 'udid-1', androidInfo: async () => { throw new Error('unused'); } });
StaticValues.deviceData = { deviceId: 'b1' };

beforeEach(() => {
  posts.length = 0;
  toasts.length = 0;
});

describe('retryLogin', () => {
  it('after a failed start: each try while offline fails with a toast (or quietly); one that goes through logs in once', async () => {
    await expect(LoginUtils.appLogin(live)).rejects.toThrow();
    expect(LoginUtils.loggedIn).toBe(false);

    expect(await LoginUtils.retryLogin(live)).toBe(false);
    expect(await LoginUtils.retryLogin(live, { quiet: true })).toBe(false);
    expect(toasts).toEqual(['网络连接失败，请稍后重试']);
    // The start's request and one a try; nothing keeps trying by itself.
    expect(posts).toEqual(['/try_find_user', '/try_find_user', '/try_find_user']);
    await delivered();
    expect(posts).toHaveLength(3);
    expect(refreshes).toBe(0);

    // Back online, a pull and a return to the foreground at once: one login, one refresh event.
    online = true;
    posts.length = 0;
    held = [];
    const tries = [LoginUtils.retryLogin(live), LoginUtils.retryLogin(live, { quiet: true })];
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.forEach((r) => r());
    held = null;
    expect(await Promise.all(tries)).toEqual([true, true]);
    await delivered();
    expect(posts).toEqual(['/try_find_user', '/run']);
    expect(StaticValues.currentUser.id).toBe(8);
    expect(refreshes).toBe(1);

    // Logged in: later tries send nothing.
    posts.length = 0;
    expect(await LoginUtils.retryLogin(live)).toBe(true);
    await delivered();
    expect(posts).toEqual([]);
    expect(refreshes).toBe(1);
  });
});
