import type { GameMap } from '../../protocol/game';
import { isPlainObject, parseJsonOrNull } from '../../protocol/json';
import type { GameRecord, UserRecord } from './store/store';
import { formatDateTime } from './time';

/** A JSON column as the object it should hold; anything else reads as {}. */
function objectOf(text: string): Record<string, unknown> {
  const v = parseJsonOrNull(text);
  return isPlainObject(v) ? v : {};
}

/** A stored game in its map form, keys in their fixed order. */
export function gameToWire(g: GameRecord): GameMap {
  return {
    id: g.id,
    createTime: g.createTime,
    createDateStr: g.createDateStr,
    name: g.name,
    gameType: g.gameType,
    createUserId: g.createUserId,
    ownerId: g.ownerId,
    bowType: g.bowType,
    distance: g.distance,
    targetPaper: g.targetPaper,
    enable: g.enable,
    fromShare: g.fromShare,
    showRemark: g.showRemark,
    statistic: g.statistic,
    totalScore: g.totalScore,
    extra: objectOf(g.extra),
  };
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
