import { ok, Refusal } from '../reply';
import { isPlainObject } from '@protocol/json';
import type { PathHandler } from '../context';
import { serverTimeZone } from '../time';

// The start-up probe: no body, or an empty map.
export const timeZone: PathHandler = (body) => {
  if (body !== undefined && !isPlainObject(body)) throw new Refusal('请求内容应为空或 JSON 对象');
  return ok(serverTimeZone());
};
