// The signed HTTP client of the API server.
import { API_PREFIX } from '@protocol/defaults';
import { compactJson } from '@protocol/json';
import { buildSignedArgs, signArgs } from '@protocol/sign';
import { apiBaseUrl, Config } from '@app/config';
import { AppInfo } from '@app/platform/app_info';
import { SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';
import { TaskClock } from '@app/platform/main_thread';
import { JsonReader, type OnItems } from './json_reader';

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

/**
 * Thrown when fetch itself rejects. An HTTP error status does not throw; it comes back in
 * HttpResponse.status, so callers must check both.
 */
export class NetworkError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'NetworkError';
  }
}

/**
 * Leaves exactly one slash at the seam: base "b//" and path "/x" give "b/x".
 */
function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

async function request(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  // The limit covers the wait for the response to begin; the timer is cleared before the caller
  // reads the body.
  const timer = setTimeout(() => controller.abort(), Config.requestTimeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (e) {
    // Only the timer aborts this controller, so the flag tells a timeout from other failures.
    throw new NetworkError(controller.signal.aborted ? 'timeout' : 'network', e);
  } finally {
    clearTimeout(timer);
  }
}

/** Characters of a reply read at a time. */
const READ_SLICE = 128 * 1024;

/**
 * The reply's JSON value, or its text when it is none. A JSON reply is read as it arrives, a piece per task,
 * and the elements of its lists go to `onItems` as they complete: a reply of many games never holds the thread long.
 */
async function decode(res: Response, onItems?: OnItems): Promise<unknown> {
  if (!(res.headers.get('content-type') ?? '').includes('json')) return res.text();
  if (!res.body) {
    const text = await res.text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  const reader = new JsonReader(onItems);
  const bytes = res.body.getReader();
  const utf8 = new TextDecoder();
  const clock = new TaskClock();
  for (;;) {
    const { done, value } = await bytes.read();
    if (done) break;
    // A piece may be megabytes long: it is read a slice at a time.
    const text = utf8.decode(value, { stream: true });
    for (let at = 0; at < text.length; at += READ_SLICE) {
      reader.push(text.slice(at, at + READ_SLICE));
      await clock.pause();
    }
  }
  reader.push(utf8.decode());
  try {
    return reader.end();
  } catch {
    return reader.wholeText();
  }
}

export const VantorNet = {
  /** Completes the signed arguments for a body text and returns "args" and "sign". */
  async sign(bodyJson: string): Promise<{ args: string; sign: string }> {
    // Read on each call, so the arguments carry the user id stored at that moment.
    const userId = await SecureStore.read(SecureKeys.localUserId);
    const { args, sign } = signArgs(buildSignedArgs(bodyJson, userId, Date.now()), Config.signKey);
    return { args, sign };
  },

  /**
   * Signed POST to "/api/v2" + path; the reply is handed back unchecked. `onItems` gets the elements of the
   * reply's lists while the rest is still arriving.
   */
  async postV1<T = unknown>(path: string, options: { data?: unknown; onItems?: OnItems } = {}): Promise<HttpResponse<T>> {
    const hasBody = options.data !== undefined;
    const bodyJson = compactJson(hasBody ? options.data : {});
    const { args, sign } = await VantorNet.sign(bodyJson);
    const deviceData = (await SecureStore.read(SecureKeys.localDeviceData)) ?? '';
    const appId = await AppInfo.version();
    const res = await request(joinUrl(apiBaseUrl(), API_PREFIX + path), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        // Header values must be Latin-1; other text travels percent-encoded.
        'device-data': /^[\x20-\x7e]*$/.test(deviceData) ? deviceData : encodeURIComponent(deviceData),
        'app-id': appId,
        sign,
        args,
      },
      body: hasBody ? bodyJson : undefined,
    });
    return { status: res.status, data: (await decode(res, options.onItems)) as T };
  },

  /** Plain GET of an agreement document from the base address. */
  async getDocument(path: string): Promise<HttpResponse<string>> {
    const res = await request(joinUrl(apiBaseUrl(), path), { method: 'GET', headers: { 'content-type': 'application/json' } });
    return { status: res.status, data: await res.text() };
  },
};
