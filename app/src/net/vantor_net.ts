// The signed HTTP client of the API server.
import { API_PREFIX } from '@protocol/defaults';
import { compactJson } from '@protocol/json';
import { buildSignedArgs, signArgs } from '@protocol/sign';
import { apiBaseUrl, Config } from '@app/config';
import { AppInfo } from '@app/platform/app_info';
import { SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

export class NetworkError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'NetworkError';
  }
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

async function request(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Config.requestTimeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (e) {
    throw new NetworkError(controller.signal.aborted ? 'timeout' : 'network', e);
  } finally {
    clearTimeout(timer);
  }
}

async function decode(res: Response): Promise<unknown> {
  const text = await res.text();
  if ((res.headers.get('content-type') ?? '').includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

export const VantorNet = {
  /** Completes the signed arguments for a body text and returns "args" and "sign". */
  async sign(bodyJson: string): Promise<{ args: string; sign: string }> {
    const userId = await SecureStore.read(SecureKeys.localUserId);
    const { args, sign } = signArgs(buildSignedArgs(bodyJson, userId, Date.now()), Config.signKey);
    return { args, sign };
  },

  /** Signed POST to "/api/v2" + path; the reply is handed back unchecked. */
  async postV1<T = unknown>(path: string, options: { data?: unknown } = {}): Promise<HttpResponse<T>> {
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
    return { status: res.status, data: (await decode(res)) as T };
  },

  /** Plain GET of an agreement document from the base address. */
  async getDocument(path: string): Promise<HttpResponse<string>> {
    const res = await request(joinUrl(apiBaseUrl(), path), { method: 'GET', headers: { 'content-type': 'application/json' } });
    return { status: res.status, data: await res.text() };
  },
};
