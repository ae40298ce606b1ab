// Rules of the app store's update check: the store's answer, the decision and the dialog's texts.

type Kind = 'text' | 'int' | 'flag';

/** Every field of the store's answer in order, with its reply key and kind. */
const FIELDS = [
  ['appId', 'appId', 'text'],
  ['appName', 'appName', 'text'],
  ['packageName', 'packageName', 'text'],
  ['diffSize', 'diffSize', 'int'],
  ['diffDownUrl', 'diffDownUrl', 'text'],
  ['diffSha2', 'diffSha2', 'text'],
  ['sameS', 'sameS', 'int'],
  ['size', 'size', 'int'],
  ['releaseDate', 'releaseDate', 'text'],
  ['icon', 'icon', 'text'],
  ['versionCode', 'versionCode', 'int'],
  ['versionName', 'versionName', 'text'],
  ['oldVersionCode', 'oldVersionCode', 'int'],
  ['oldVersionName', 'oldVersionName', 'text'],
  ['downUrl', 'downurl', 'text'],
  ['newFeatures', 'newFeatures', 'text'],
  ['releaseDateDesc', 'releaseDateDesc', 'text'],
  ['detailId', 'detailId', 'text'],
  ['fullDownUrl', 'fullDownUrl', 'text'],
  ['bundleSize', 'bundleSize', 'int'],
  ['devType', 'devType', 'int'],
  ['isCompulsoryUpdate', 'isCompulsoryUpdate', 'flag'],
  ['isAutoUpdate', 'isAutoUpdate', 'flag'],
  ['notRcmReason', 'notRcmReason', 'int'],
] as const satisfies ReadonlyArray<readonly [string, string, Kind]>;

type Field = (typeof FIELDS)[number];
type ValueOf<K extends Kind> = K extends 'text' ? string : K extends 'int' ? number : boolean;

export type UpgradeInfo = { readonly updateAvailable: boolean } & {
  readonly [F in Field as F[0]]?: ValueOf<F[2]>;
};

export const NO_UPGRADE_INFO = 'NO_UPGRADE_INFO';
export const NO_UPDATE: UpgradeInfo = Object.freeze({ updateAvailable: false });

/** The store's answer as an `UpgradeInfo`; throws when a value is not of its field's kind. */
export function upgradeInfoFromReply(reply: unknown): UpgradeInfo {
  if (reply == null || typeof reply !== 'object' || Array.isArray(reply)) throw new TypeError('the store answer is not a map');
  const map = reply as Record<string, unknown>;
  const info: Record<string, unknown> = { updateAvailable: true };
  for (const [field, key, kind] of FIELDS) {
    const v = map[key];
    if (v == null) continue;
    if (kind === 'text' && typeof v !== 'string') throw new TypeError(`${key} is not a text`);
    if (kind !== 'text' && !Number.isSafeInteger(v)) throw new TypeError(`${key} is not an integer`);
    info[field] = kind === 'flag' ? v === 1 : v;
  }
  return info as UpgradeInfo;
}

/** Compares dotted version numbers part by part; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether the store's answer offers a newer version than the installed one. */
export function offersUpdate(installed: string, info: UpgradeInfo): boolean {
  return info.updateAvailable && compareVersions(installed, info.versionName ?? '0') < 0;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count with one decimal and its unit: 1536 gives "1.5 KB". */
export function formatBytes(n: number): string {
  if (n < 1) return '0 B';
  const i = Math.min(Math.floor(Math.log(n) / Math.log(1024)), UNITS.length - 1);
  return `${(n / 1024 ** i).toFixed(1)} ${UNITS[i]}`;
}

/** The label and value rows of the update dialog; absent values are "". */
export function updateDialogRows(info: UpgradeInfo): Array<readonly [string, string]> {
  const bytes = info.bundleSize ?? info.size;
  return [
    ['App', info.appName ?? ''],
    ['Version', info.versionName ?? ''],
    ['Size', bytes == null ? '' : formatBytes(bytes)],
  ];
}

/**
 * The addresses "UPDATE" may open, in order: the store app's page, then the store's web page.
 * Both need `appId` and `packageName`; the values are escaped so they stay inside their address.
 */
export function storeAddresses(info: UpgradeInfo, storeWebUrl: string): string[] {
  if (!info.appId || !info.packageName) return [];
  return [
    'appmarket://details?id=' + encodeURIComponent(info.packageName),
    storeWebUrl + '#/app/' + encodeURIComponent(info.appId),
  ].filter(isValidAddress);
}

function isValidAddress(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
