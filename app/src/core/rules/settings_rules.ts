// Rules of the settings tab: the account number and the splash slogan.
import { DEFAULT_SLOGAN } from '@app/settings/defaults';

export const SLOGAN_MAX_LENGTH = 10;

/** The user id as shown on the account row: decimal, at least five digits. */
export function accountNumber(id: number): string {
  return String(id).padStart(5, '0');
}

/** The slogan the splash shows for a stored text; absent or empty gives the default. */
export function splashSlogan(stored: string | null | undefined): string {
  return stored ? stored : DEFAULT_SLOGAN;
}

/** The text the slogan field starts with: what is stored, or the default when nothing is. */
export function sloganFieldText(stored: string | null | undefined): string {
  return stored ?? DEFAULT_SLOGAN;
}
