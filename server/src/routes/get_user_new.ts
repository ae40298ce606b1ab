import type { PathHandler } from '../context';
import { idFromText, objectBody, singleText } from '../params';
import { ok } from '../reply';
import { userToWire } from '../wire';

// A user is found only together with its own device's udid.
export const getUserNew: PathHandler = (body, { store }) => {
  const b = objectBody(body);
  const udid = singleText(b, 'udid');
  const id = idFromText(singleText(b, 'id'));
  const user = id === null ? null : store.userByIdAndUdid(id, udid);
  return ok(user ? [userToWire(user)] : []);
};
