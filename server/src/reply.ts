import type { ApiReply } from '@protocol/api';

// Every refusal the API answers, in the app's language.
export const Msg = {
  badSign: '签名校验失败',
  notJson: '请求内容不是有效的 JSON',
  tooLarge: '请求内容过大',
  unknownApi: '未知接口',
  unknownPath: '接口不存在',
  noCaller: '未登录，无法进行此操作',
  notOwner: '无权操作其他用户的数据',
  gameNotYours: '该局不存在或不属于当前用户',
  internal: '服务器处理请求时出错，请稍后再试',
} as const;

export function ok<T>(data: T): ApiReply<T> {
  return { success: true, data, msg: '' };
}

export function refuse(msg: string): ApiReply<null> {
  return { success: false, data: null, msg };
}

/** A successful reply whose data is already JSON, as UTF-8 bytes. */
export class JsonReply {
  constructor(readonly bytes: Buffer) {}
}

const LIST_OPEN = Buffer.from('{"success":true,"data":[');
const LIST_COMMA = Buffer.from(',');
const LIST_CLOSE = Buffer.from('],"msg":""}');

/** The envelope around a list of JSON items. */
export function okJsonList(items: Buffer[]): JsonReply {
  const parts: Buffer[] = [LIST_OPEN];
  items.forEach((item, i) => {
    if (i > 0) parts.push(LIST_COMMA);
    parts.push(item);
  });
  parts.push(LIST_CLOSE);
  return new JsonReply(Buffer.concat(parts));
}

/** Thrown by the request readers; the route answers it as a refusal. */
export class Refusal extends Error {}
