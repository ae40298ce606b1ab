/*
 * Creates the user for a udid, or returns the one already there, as a one-element list; the reply
 * does not say which happened.
 */
import { isPlainObject, parseJsonOrNull } from '@protocol/json';
import type { PathHandler } from '../context';
import { objectBody, singleText } from '../params';
import { ok, Refusal } from '../reply';
import { userToWire } from '../wire';

export const newUserAndReturn: PathHandler = (body, { store, now }) => {
  const b = objectBody(body);
  const udid = singleText(b, 'udid');
  const deviceId = singleText(b, 'deviceId');
  const deviceDataText = singleText(b, 'deviceData');
  if (udid === '') throw new Refusal('参数 udid 不能为空');
  // Damaged device data counts as absent.
  const deviceData = parseJsonOrNull(deviceDataText);
  // Serialised again from the parsed map, so a list such as [1] is stored as {}.
  const user = store.userForUdid({
    udid,
    deviceId,
    deviceData: JSON.stringify(isPlainObject(deviceData) ? deviceData : {}),
    at: now().getTime(),
  });
  return ok([userToWire(user)]);
};
