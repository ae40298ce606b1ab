// Logging in by device: there is no password, the device identifies the user.
import { Paths } from '@protocol/api';
import { isPlainObject } from '@protocol/json';
import { VantorNet } from '@app/net/vantor_net';
import { DeviceInfo } from '@app/platform/device';
import { SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';
import { User } from '@app/core/models/model_user';
import { CommonFunctions } from './common_functions';
import type { Screen } from './screen';
import { AppEvent, EventType, StaticValues } from './static_values';

function rows(reply: unknown): Record<string, unknown>[] {
  if (!isPlainObject(reply) || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isPlainObject);
}

export class LoginError extends Error {}

export const LoginUtils = {
  /** Finds or creates this device's user, makes it current and records the login. */
  async appLogin(screen: Pick<Screen, 'mounted'>): Promise<void> {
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
        if (screen.mounted) await LoginUtils.appLogin(screen);
        return;
      }
      StaticValues.currentUser = User.fromJson(found[0]);
      userIdText = stored;
    }
    await SecureStore.write(SecureKeys.localUserId, userIdText);
    if (screen.mounted) await CommonFunctions.runApi(screen, 'user_login_id', { id: userIdText });
    StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
  },
};
