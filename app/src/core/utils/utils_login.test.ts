/*
 * Checks the login sequence and the runApi wrapper against a faked network, toast, secure store
 * and device. Each test sets replies by path; the fake postV1 records the request, hands over any
 * early list items and then answers. Assertions read the recorded posts, toasts and stored id. The
 * state is module-wide, so beforeEach resets it, after a short wait for events still on their way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const posts: { path: string; data: unknown }[] = [];
/**
 * Maps a path to the function that makes its reply. A path without an entry makes the fake post
 * throw, which stands for a lost connection.
 */
let replies: Record<string, (data: unknown) => unknown> = {};
/** What the reader hands over before the reply is complete: a list's key, its new elements, the members so far. */
let early: [string, unknown[], Record<string, unknown>][] = [];

vi.mock('@app/net/vantor_net', () => ({
  VantorNet: {
    postV1: vi.fn(async (path: string, opts: { data?: unknown; onItems?: (key: string, items: unknown[], members: Record<string, unknown>) => void } = {}) => {
      posts.push({ path, data: opts.data });
      // Early items go out before the reply is looked up, so a caller can have received rows even
      // when the call then fails.
      for (const [key, items, members] of early) opts.onItems?.(key, items, members);
      const reply = replies[path];
      if (!reply) throw new Error('network');
      return { status: 200, data: reply(opts.data) };
    }),
  },
}));
const toasts: string[] = [];
vi.mock('@app/core/libs/toast', () => ({ showToast: (t: string) => toasts.push(t), NETWORK_FAILED: '网络连接失败，请稍后重试' }));

/**
 * The modules are loaded with await here, after the arrays and replies that the mocks close over
 * have been set up.
 */
const { LoginUtils } = await import('./utils_login');
const { CommonFunctions } = await import('./common_functions');
const { StaticValues, EventType } = await import('./static_values');
const { SecureStore, memorySecureBackend } = await import('@app/platform/secure_storage');
const { DeviceInfo } = await import('@app/platform/device');

const live = { mounted: true };
let secure: ReturnType<typeof memorySecureBackend>;
const userRow = (id: number) => ({ id, deviceId: 'b1', username: '', mobile: '', createTime: '2024-01-01 08:00:00', loginTime: '2024-01-01 08:00:00', gender: 1, deviceData: {}, extra: {}, status: null });

beforeEach(async () => {
  // Let events of the previous test be delivered first.
  await new Promise((r) => setTimeout(r, 5));
  // The arrays are emptied in place, since the mocks and tests hold on to these very objects.
  posts.length = 0;
  toasts.length = 0;
  early = [];
  secure = memorySecureBackend();
  SecureStore.use(secure);
  // androidInfo throws, so a login that relied on it would not get through these tests unnoticed.
  DeviceInfo.use({ udid: async () => 'udid-1', androidInfo: async () => { throw new Error('unused'); } });
  StaticValues.deviceData = { deviceId: 'b1' };
  replies = {
    '/run': (d) => ({ success: true, data: (d as { api: string }).api === 'user_login_id' ? true : [], msg: '' }),
  };
});

/**
 * Returns a function rather than a number, because events arrive after the call and the count has
 * to be read late.
 */
function refreshCount(): () => number {
  let n = 0;
  StaticValues.eventBus.on((e) => { if (e.type === EventType.refreshApp) n++; });
  return () => n;
}

describe('appLogin', () => {
  it('creates the user of a new device, stores its id and records the login', async () => {
    replies['/try_find_user'] = () => ({ success: true, data: [] });
    replies['/new_user_and_return'] = () => ({ success: true, data: [userRow(31)] });
    const count = refreshCount();
    await LoginUtils.appLogin(live);
    // appLogin may resolve before the refresh event has been delivered, so the test waits a little
    // before counting.
    await new Promise((r) => setTimeout(r, 5));
    expect(posts.map((p) => p.path)).toEqual(['/try_find_user', '/new_user_and_return', '/run']);
    expect(posts[0].data).toEqual({ udid: ['udid-1'], deviceId: ['b1'] });
    // Each parameter is wrapped in a one-element array, and deviceData travels as JSON text inside
    // it, not as an object.
    expect(posts[1].data).toEqual({ udid: ['udid-1'], deviceId: ['b1'], deviceData: ['{"deviceId":"b1"}'] });
    // The id is sent and stored as the string '31', while the current user keeps the number 31.
    expect(posts[2].data).toEqual({ api: 'user_login_id', params: { id: '31' } });
    expect(secure.data.get('localUserId')).toBe('31');
    expect(StaticValues.currentUser.id).toBe(31);
    expect(count()).toBe(1);
  });

  it('asks only "/try_find_user" for a known device', async () => {
    replies['/try_find_user'] = () => ({ success: true, data: [userRow(5)] });
    await LoginUtils.appLogin(live);
    expect(posts.map((p) => p.path)).toEqual(['/try_find_user', '/run']);
  });

  it('falls back to the device when the stored id is unknown', async () => {
    // With an id in the store, the login asks for that user first. The empty answer leads to the
    // device lookup, and the id found there, 6, replaces 99.
    secure.data.set('localUserId', '99');
    replies['/get_user_new'] = () => ({ success: true, data: [] });
    replies['/try_find_user'] = () => ({ success: true, data: [userRow(6)] });
    const count = refreshCount();
    await LoginUtils.appLogin(live);
    await new Promise((r) => setTimeout(r, 5));
    expect(posts.map((p) => p.path)).toEqual(['/get_user_new', '/try_find_user', '/run']);
    expect(posts[0].data).toEqual({ udid: ['udid-1'], id: ['99'] });
    expect(secure.data.get('localUserId')).toBe('6');
    // Two lookups were made, but listeners are told to refresh once.
    expect(count()).toBe(1);
  });

  it('fails when no user row comes back, and stores nothing', async () => {
    replies['/try_find_user'] = () => ({ success: true, data: [] });
    // Neither lookup nor creation gives a row, so there is no id to keep. The login rejects
    // instead of going on with an empty user.
    replies['/new_user_and_return'] = () => ({ success: false, data: null, msg: 'x' });
    await expect(LoginUtils.appLogin(live)).rejects.toThrow();
    expect(secure.data.has('localUserId')).toBe(false);
  });

  it('does nothing for a screen that is gone', async () => {
    await LoginUtils.appLogin({ mounted: false });
    expect(posts).toEqual([]);
  });
});

describe('runApi', () => {
  it('gives the data of a successful reply without a toast', async () => {
    replies['/run'] = () => ({ success: true, data: [], msg: '' });
    expect(await CommonFunctions.runApi(live, 'fetch_games', {})).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('toasts the server message and gives null when success is false', async () => {
    replies['/run'] = () => ({ success: false, data: null, msg: '无权操作' });
    expect(await CommonFunctions.runApi(live, 'get_game', { id: [1] })).toBeNull();
    // The toast is a fixed prefix followed by the reply's msg, and the caller gets only null.
    expect(toasts).toEqual(['请求接口返回False，msg 无权操作']);
  });

  it('toasts a transport failure and gives null', async () => {
    // Without its entry the fake post throws, so this takes the path of a failed connection, not
    // of a refused reply.
    delete replies['/run'];
    expect(await CommonFunctions.runApi(live, 'get_game', { id: [1] })).toBeNull();
    expect(toasts).toEqual(['网络连接失败，请稍后重试']);
  });

  // Rows may go out early only once success is known to be true and the list is the reply's data.
  // In the first case [1, 2] goes at once and [3] follows from the full list. In the second,
  // success is not known yet, so nothing is handed over until the end. In the third, 9 belongs to
  // another list and is never passed on.
  it.each([
    ['success before the data: the early rows, then the rest', [['data', [1, 2], { success: true }]], [[1, 2], [3]]],
    ['success after the data: all rows at the end', [['data', [1, 2], {}]], [[1, 2, 3]]],
    ['another list early: all rows at the end', [['other', [9], { success: true }]], [[1, 2, 3]]],
  ] as const)('hands every row of a list over once, in order (%s)', async (_, handed, batches) => {
    early = handed.map(([k, items, members]) => [k, [...items], { ...members }]);
    replies['/run'] = () => ({ success: true, data: [1, 2, 3], msg: '' });
    const got: unknown[][] = [];
    // The returned value is the full list in all three cases; the batches come in addition to it,
    // not instead.
    expect(await CommonFunctions.runApi(live, 'fetch_games', {}, (items) => got.push(items))).toEqual([1, 2, 3]);
    expect(got).toEqual(batches);
  });

  it('hands no row of a refused reply over', async () => {
    // success is already false when row 1 arrives, and the full reply repeats the row; neither may
    // reach the callback.
    early = [['data', [1], { success: false }]];
    replies['/run'] = () => ({ success: false, data: [1], msg: '无权操作' });
    const got: unknown[] = [];
    expect(await CommonFunctions.runApi(live, 'fetch_games', {}, (items) => got.push(...items))).toBeNull();
    expect(got).toEqual([]);
  });

  it('sends nothing from a closed screen', async () => {
    expect(await CommonFunctions.runApi({ mounted: false }, 'get_game', {})).toBeNull();
    expect(posts).toEqual([]);
  });

  // The state change itself must not be lost when the screen has closed; only the redraw is left
  // out.
  it('setState runs the function on a closed screen without rebuilding', () => {
    const rebuild = vi.fn();
    const fn = vi.fn();
    CommonFunctions.setState({ mounted: false, rebuild }, fn);
    expect(fn).toHaveBeenCalledOnce();
    expect(rebuild).not.toHaveBeenCalled();
  });
});
