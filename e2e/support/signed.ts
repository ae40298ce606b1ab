// Signed calls to the e2e server, as a given user, for checking what the app stored there.
import { API_PREFIX } from '../../protocol/defaults';
import { compactJson } from '../../protocol/json';
import { buildSignedArgs, signArgs } from '../../protocol/sign';
import { baseUrl, E2E_SIGN_KEY } from './env';

export async function signedPost(path: string, data: unknown, userId: number): Promise<{ success: boolean; data: unknown; msg: string }> {
  const body = compactJson(data);
  const { args, sign } = signArgs(buildSignedArgs(body, String(userId), Date.now()), E2E_SIGN_KEY);
  const res = await fetch(baseUrl() + API_PREFIX + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', args, sign, 'app-id': '1.0.0', 'device-data': '' },
    body,
  });
  return (await res.json()) as { success: boolean; data: unknown; msg: string };
}

export async function runApi(userId: number, api: string, params: Record<string, unknown>): Promise<unknown> {
  const reply = await signedPost('/run', { api, params }, userId);
  if (!reply.success) throw new Error(`${api}: ${reply.msg}`);
  return reply.data;
}
