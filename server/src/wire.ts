import { isPlainObject, parseJsonOrNull } from '@protocol/json';
import type { UserRecord } from './store/store';
import { formatDateTime } from '@protocol/date_text';

/** A JSON column as the object it should hold; anything else reads as {}. */
function objectOf(text: string): Record<string, unknown> {
  const v = parseJsonOrNull(text);
  return isPlainObject(v) ? v : {};
}

export interface UserWire {
  id: number;
  deviceId: string;
  username: string;
  mobile: string;
  createTime: string;
  loginTime: string;
  gender: number;
  deviceData: Record<string, unknown>;
  extra: Record<string, unknown>;
  status: number | null;
}

/** A user row as the app reads it; the udid stays on the server. */
export function userToWire(u: UserRecord): UserWire {
  return {
    id: u.id,
    deviceId: u.deviceId,
    username: u.username,
    mobile: u.mobile,
    createTime: formatDateTime(new Date(u.createTime)),
    loginTime: formatDateTime(new Date(u.loginTime)),
    gender: u.gender,
    deviceData: objectOf(u.deviceData),
    extra: objectOf(u.extra),
    status: u.status,
  };
}
