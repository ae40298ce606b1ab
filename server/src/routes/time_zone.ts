import { isPlainObject } from '@protocol/json';
import { JsonReply, ok, Refusal } from '../reply';
import type { PathHandler } from '../context';
import { serverTimeZone } from '../time';

// The zone is read once, so its reply is written once.
let answer: JsonReply | undefined;

// The start-up probe: no body, or an empty map.
export const timeZone: PathHandler = (body) => {
  if (body !== undefined && !isPlainObject(body)) throw new Refusal('请求内容应为空或 JSON 对象');
  answer ??= new JsonReply(Buffer.from(JSON.stringify(ok(serverTimeZone()))));
  return answer;
};
