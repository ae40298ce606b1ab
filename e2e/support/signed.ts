// Signed calls to the e2e server, as a given user, for checking what the app stored there.
import { fetchSigned } from '../../server/src/testing/signed_request';
import { baseUrl, E2E_SIGN_KEY } from './env';

export async function runApi(userId: number, api: string, params: Record<string, unknown>): Promise<unknown> {
  const { reply } = await fetchSigned(baseUrl(), '/run', { api, params }, { userId, signKey: E2E_SIGN_KEY });
  if (!reply.success) throw new Error(`${api}: ${reply.msg}`);
  return reply.data;
}
