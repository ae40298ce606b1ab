// Logging in by device: there is no password, the device identifies the user.
import { Paths } from '@protocol/api';
import { isPlainObject } from '@protocol/json';
import { VantorNet } from '@app/net/vantor_net';
import { DeviceInfo } from '@app/platform/device';
import { SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';
import { NETWORK_FAILED, showToast } from '@app/core/libs/toast';
import { User } from '@app/core/models/model_user';
import { CommonFunctions } from './common_functions';
import type { Screen } from './screen';
import { AppEvent, EventType, StaticValues } from './static_values';

/**
 * Reads a reply without trusting its shape: a reply that is no object, or has no list as data,
 * such as data null, gives an empty list, and list entries that are not objects are left out.
 * success is not looked at.
 */
function rows(reply: unknown): Record<string, unknown>[] {
  if (!isPlainObject(reply) || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isPlainObject);
}

/**
 * Thrown by appLogin when neither finding nor creating a user gave a row with an id.
 */
export class LoginError extends Error {}

// One login at a time: a call while one runs waits for that one.
let running: Promise<void> | null = null;
let loggedIn = false;

/** Finds or creates this device's user, makes it current and records the login. */
async function login(screen: Pick<Screen, 'mounted'>): Promise<void> {
  const stored = await SecureStore.read(SecureKeys.localUserId);
  if (!screen.mounted) return;
  let userIdText: string;
  if (stored == null || stored === '') {
    const deviceId = [StaticValues.deviceData.deviceId ?? null];
    let found = rows((await VantorNet.postV1(Paths.tryFindUser, { data: { udid: [await DeviceInfo.udid()], deviceId } })).data);
    if (found.length === 0) {
      if (!screen.mounted) return;
      found = rows((await VantorNet.postV1(Paths.newUserAndReturn, {
        data: { udid: [await DeviceInfo.udid()], deviceId, deviceData: [JSON.stringify(StaticValues.deviceData)] },
      })).data);
    }
    const first = found[0];
    if (!first || first.id == null) throw new LoginError('no user row');
    userIdText = String(first.id);
    StaticValues.currentUser = User.fromJson(first);
  } else {
    const found = rows((await VantorNet.postV1(Paths.getUserNew, { data: { udid: [await DeviceInfo.udid()], id: [stored] } })).data);
    if (found.length === 0) {
      await SecureStore.delete(SecureKeys.localUserId);
      if (screen.mounted) await login(screen);
      return;
    }
    StaticValues.currentUser = User.fromJson(found[0]);
    userIdText = stored;
  }
  await SecureStore.write(SecureKeys.localUserId, userIdText);
  if (screen.mounted) await CommonFunctions.runApi(screen, 'user_login_id', { id: userIdText });
  loggedIn = true;
  StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
}

export const LoginUtils = {
  /** Finds or creates this device's user, makes it current and records the login; joins a login that is running. */
  appLogin(screen: Pick<Screen, 'mounted'>): Promise<void> {
    running ??= login(screen).finally(() => (running = null));
    return running;
  },

  /** Whether a login has gone through in this run. */
  get loggedIn(): boolean {
    return loggedIn;
  },

  /**
   * Logs in when no login has gone through yet (the one at start failed), as the start does, refresh event
   * included. True once logged in; a failed attempt is told by the network toast unless `quiet`.
   */
  async retryLogin(screen: Pick<Screen, 'mounted'>, { quiet = false } = {}): Promise<boolean> {
    if (loggedIn) return true;
    try {
      await LoginUtils.appLogin(screen);
    } catch {
      if (!quiet && screen.mounted) showToast(NETWORK_FAILED);
      return false;
    }
    return loggedIn;
  },
};
