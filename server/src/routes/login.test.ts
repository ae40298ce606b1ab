/*
 * Drives the login paths and the user_login_id run-api through a whole test app: create a user by
 * udid, find it again by udid or by id, then record a login. Each test starts its own app on a
 * fixed clock, so the expected times can be written out in full. The helpers build the wire form,
 * in which path parameters travel as one-element lists, while run-api parameters are plain values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths, RunApi } from '@protocol/api';
import { Msg } from '../reply';
import { startTestApp, type TestApp } from '../testing/test_app';
import type { UserWire } from '../wire';

/**
 * Months count from 0 in this constructor, so 4 is May, and the parts are local time: the replies
 * must show 2024-05-06 09:05:03 in whatever zone the tests run.
 */
const AT = new Date(2024, 4, 6, 9, 5, 3);
let clock = AT;
let t: TestApp;
// clock goes back to AT because some tests move it. The app reads it through a function, so
// assigning clock changes the time of an app already running.
beforeEach(async () => {
  clock = AT;
  t = await startTestApp({ now: () => clock });
});
afterEach(() => t.close());

const find = (udid: string) => t.post<UserWire[]>(Paths.tryFindUser, { udid: [udid], deviceId: ['BUILD.1'] });
const byId = (udid: string, id: string) => t.post<UserWire[]>(Paths.getUserNew, { udid: [udid], id: [id] });

describe('device login', () => {
  it('finds no user on a new device, then creates one and finds it by udid', async () => {
    expect((await find('dev-a')).reply).toEqual({ success: true, data: [], msg: '' });

    const deviceData = { deviceId: 'BUILD.1', brand: '品牌', supportedAbis: ['arm64-v8a'] };
    const created = await t.post<UserWire[]>(Paths.newUserAndReturn, { udid: ['dev-a'], deviceId: ['BUILD.1'], deviceData: [JSON.stringify(deviceData)] });
    expect(created.reply.success).toBe(true);
    const [user] = created.reply.data;
    // Comparing the key list pins the order too, so adding or moving a wire member fails here.
    expect(Object.keys(user)).toEqual(['id', 'deviceId', 'username', 'mobile', 'createTime', 'loginTime', 'gender', 'deviceData', 'extra', 'status']);
    expect(user).toMatchObject({
      deviceId: 'BUILD.1', username: '', mobile: '', createTime: '2024-05-06 09:05:03', loginTime: '2024-05-06 09:05:03',
      gender: 1, deviceData, extra: {}, status: null,
    });
    expect(Number.isSafeInteger(user.id) && user.id > 0).toBe(true);

    expect((await find('dev-a')).reply.data).toEqual([user]);
    expect((await find('dev-b')).reply.data).toEqual([]);
  });

  it('returns the existing user when the udid already has one', async () => {
    const first = await t.newUser('dev-a');
    const again = await t.post<UserWire[]>(Paths.newUserAndReturn, { udid: ['dev-a'], deviceId: ['other'], deviceData: ['{}'] });
    expect(again.reply.data.map((u) => u.id)).toEqual([first]);
    expect((await find('dev-a')).reply.data).toHaveLength(1);
  });

  it.each([
    ['damaged JSON', '{"brand":'],
    ['a list', '[1]'],
  ])('keeps device data of %s as an empty map', async (_n, text) => {
    const { reply } = await t.post<UserWire[]>(Paths.newUserAndReturn, { udid: ['dev-x'], deviceId: ['d'], deviceData: [text] });
    expect(reply.data[0].deviceData).toEqual({});
  });

  it('refuses an empty udid', async () => {
    const { reply } = await t.post(Paths.newUserAndReturn, { udid: [''], deviceId: ['d'], deviceData: ['{}'] });
    expect(reply).toEqual({ success: false, data: null, msg: '参数 udid 不能为空' });
  });
});

describe('login by id', () => {
  it('finds the user only with its own udid', async () => {
    const a = await t.newUser('dev-a');
    await t.newUser('dev-b');
    expect((await byId('dev-a', String(a))).reply.data.map((u) => u.id)).toEqual([a]);
    expect((await byId('dev-b', String(a))).reply.data).toEqual([]);
  });

  // None of these is refused; they get the same empty success. Number would read 1e3 as 1000 and
  // accept -1, and the twenty-digit text lies beyond the safe integers.
  it.each(['999', '', 'abc', '1e3', '-1', '12345678901234567890'])('finds nobody for the id text %j', async (id) => {
    await t.newUser('dev-a');
    expect((await byId('dev-a', id)).reply).toEqual({ success: true, data: [], msg: '' });
  });
});

describe('"user_login_id"', () => {
  it('records the login time for the caller', async () => {
    const a = await t.newUser('dev-a');
    // A day passes after creation, so an untouched login time cannot be mistaken for a recorded
    // one.
    clock = new Date(2024, 4, 7, 20, 0, 0);
    const { reply } = await t.run(RunApi.userLoginId, { id: String(a) }, a);
    expect(reply).toEqual({ success: true, data: true, msg: '' });
    const [row] = (await find('dev-a')).reply.data;
    expect([row.createTime, row.loginTime]).toEqual(['2024-05-06 09:05:03', '2024-05-07 20:00:00']);
  });

  // For b + 100, ownCaller alone would answer notOwner, since that caller is neither null nor the
  // id named; noCaller therefore has to be settled before ids are compared.
  it.each([
    ['another user', (a: number, b: number) => ({ id: String(b), caller: a }), Msg.notOwner],
    ['no caller', (_a: number, b: number) => ({ id: String(b), caller: null }), Msg.noCaller],
    ['an unknown caller', (_a: number, b: number) => ({ id: String(b), caller: b + 100 }), Msg.noCaller],
  ])('refuses a login recorded for %s', async (_n, make, msg) => {
    const a = await t.newUser('dev-a');
    const b = await t.newUser('dev-b');
    clock = new Date(2024, 4, 7, 20, 0, 0);
    const { id, caller } = make(a, b);
    expect((await t.run(RunApi.userLoginId, { id }, caller)).reply).toEqual({ success: false, data: null, msg });
    expect((await find('dev-b')).reply.data[0].loginTime).toBe('2024-05-06 09:05:03');
  });
});
