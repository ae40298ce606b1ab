// Typed reads and writes of the preferences named in settings/keys.
import type { BoolPref, TextPref } from '@app/settings/keys';
import { PreferenceStore } from './preferences';

export function readPref(spec: BoolPref): boolean;
export function readPref(spec: TextPref): string | null;
export function readPref(spec: BoolPref | TextPref): boolean | string | null {
  // A stored false is kept; the fallback serves only when nothing is stored or the text is neither
  // "true" nor "false".
  if (spec.kind === 'bool') return PreferenceStore.getBool(spec.key) ?? spec.fallback;
  // A stored "" is returned as it is, not replaced by the fallback.
  return PreferenceStore.getString(spec.key) ?? spec.fallback;
}

export function writePref(spec: BoolPref, value: boolean): Promise<void>;
export function writePref(spec: TextPref, value: string): Promise<void>;
/**
 * The new value can be read back at once; the promise settles when the write does.
 */
export function writePref(spec: BoolPref | TextPref, value: boolean | string): Promise<void> {
  if (spec.kind === 'bool') return PreferenceStore.setBool(spec.key, value === true);
  return PreferenceStore.setString(spec.key, String(value));
}
