// Build settings, fixed when the app is built (see README for the variables).
import { DEFAULT_SHARE_KEY, DEFAULT_SIGN_KEY } from '@protocol/defaults';

const build: typeof __TALVIK_BUILD__ =
  typeof __TALVIK_BUILD__ !== 'undefined'
    ? __TALVIK_BUILD__
    : { signKey: DEFAULT_SIGN_KEY, shareKey: DEFAULT_SHARE_KEY, apiBase: '', version: '1.0.0' };

export const Config = {
  /** Base address of the API server; empty means the page's own origin. */
  apiBase: build.apiBase,
  signKey: build.signKey,
  shareKey: build.shareKey,
  appVersion: build.version,
  supportEmail: 'support@talvik.app',
  /** The app store's web site; an app's page is this + "#/app/" + its store id. */
  storeWebUrl: 'https://appgallery.huawei.com/',
  /** Time-out of one API request, in milliseconds. */
  requestTimeoutMs: 20000,
};

export function apiBaseUrl(): string {
  if (Config.apiBase) return Config.apiBase.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}
