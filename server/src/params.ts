import { isPlainObject } from '@protocol/json';
import { Refusal } from './reply';

// Readers of request bodies and run-api params; a value of the wrong kind is refused.

export function objectBody(v: unknown, what = '请求内容'): Record<string, unknown> {
  if (!isPlainObject(v)) throw new Refusal(`${what}应为 JSON 对象`);
  return v;
}

function present(obj: Record<string, unknown>, key: string): unknown {
  if (!Object.hasOwn(obj, key)) throw new Refusal(`缺少参数 ${key}`);
  return obj[key];
}

export function text(obj: Record<string, unknown>, key: string): string {
  const v = present(obj, key);
  if (typeof v !== 'string') throw new Refusal(`参数 ${key} 应为文本`);
  return v;
}

export function integer(obj: Record<string, unknown>, key: string): number {
  const v = present(obj, key);
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Refusal(`参数 ${key} 应为整数`);
  return v;
}

function single(obj: Record<string, unknown>, key: string): unknown {
  const v = present(obj, key);
  if (!Array.isArray(v) || v.length !== 1) throw new Refusal(`参数 ${key} 应为只含一个值的列表`);
  return v[0];
}

/** A value sent as a one-element list of text: {"udid": ["..."]}. */
export function singleText(obj: Record<string, unknown>, key: string): string {
  const v = single(obj, key);
  if (typeof v !== 'string') throw new Refusal(`参数 ${key} 应为只含一个文本的列表`);
  return v;
}

/** A value sent as a one-element list of an integer: {"id": [12]}. */
export function singleInteger(obj: Record<string, unknown>, key: string): number {
  const v = single(obj, key);
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Refusal(`参数 ${key} 应为只含一个整数的列表`);
  return v;
}

/** A decimal id written as text ("42"); null when it is no such text. */
export function idFromText(s: string): number | null {
  if (!/^[0-9]{1,16}$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** Deepest nesting of arrays and objects a body may have; a game's map form needs about six. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether JSON text nests arrays and objects no deeper than `max`. Deeper
 * bodies would overflow the stack of whatever walks them later.
 */
export function jsonDepthWithin(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      if (++depth > max) return false;
    } else if (c === 93 || c === 125) depth--;
  }
  return true;
}
