// The three preferences of the settings page, each with its default.
import { PreferenceStore } from '../../../../platform/preferences';
import { DEFAULT_SLOGAN } from '../../../rules/settings_rules';

/**
 * Reads and writes preferences by a spec that holds the key, the kind and the fallback. The kind
 * decides between the boolean and the text side of PreferenceStore, and the overloads carry that
 * choice into the caller's types.
 */
interface BoolPref { readonly key: string; readonly kind: 'bool'; readonly fallback: boolean }
interface TextPref { readonly key: string; readonly kind: 'text'; readonly fallback: string | null }

/**
 * With as const each kind stays a literal, which lets a spec match its overload; satisfies checks
 * the shape without widening it.
 */
export const SettingPrefs = {
  containsRemark: { key: 'containsRemark', kind: 'bool', fallback: false },
  showPart: { key: 'showPart', kind: 'bool', fallback: true },
  splashText: { key: 'splashText', kind: 'text', fallback: DEFAULT_SLOGAN },
} as const satisfies Record<string, BoolPref | TextPref>;

export function readPref(spec: BoolPref): boolean;
export function readPref(spec: TextPref): string | null;
export function readPref(spec: BoolPref | TextPref): boolean | string | null {
  // The fallback replaces only null or undefined, so a stored false is returned as false, and an
  // empty text below stays empty.
  if (spec.kind === 'bool') return PreferenceStore.getBool(spec.key) ?? spec.fallback;
  return PreferenceStore.getString(spec.key) ?? spec.fallback;
}

export function writePref(spec: BoolPref, value: boolean): Promise<void>;
export function writePref(spec: TextPref, value: string): Promise<void>;
export function writePref(spec: BoolPref | TextPref, value: boolean | string): Promise<void> {
  if (spec.kind === 'bool') return PreferenceStore.setBool(spec.key, value === true);
  return PreferenceStore.setString(spec.key, String(value));
}
