import { DEFAULT_SIGN_KEY } from '../../protocol/defaults';

/** The app under test is built with the default keys unless the environment says otherwise. */
export const E2E_SIGN_KEY = process.env.TALVIK_SIGN_KEY ?? DEFAULT_SIGN_KEY;

export function baseUrl(): string {
  const base = process.env.TALVIK_E2E_BASE;
  if (!base) throw new Error('the e2e server is not running');
  return base;
}
