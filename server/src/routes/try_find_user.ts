/*
 * Looks up users by udid alone; an unknown udid gives an empty list, not a refusal.
 */
import type { PathHandler } from '../context';
import { objectBody, singleText } from '../params';
import { ok } from '../reply';
import { userToWire } from '../wire';

export const tryFindUser: PathHandler = (body, { store }) => {
  const b = objectBody(body);
  const udid = singleText(b, 'udid');
  // Read only so that a malformed deviceId is refused; its value plays no part in the lookup.
  singleText(b, 'deviceId');
  return ok(store.usersByUdid(udid).map(userToWire));
};
