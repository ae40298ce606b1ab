// Reading a mode's stored unfinished game.
import { parseJsonOrNull } from '@protocol/json';
import { PreferenceStore } from '@app/platform/preferences';
import { GameModel, type GameTypeValue } from '@app/core/models/model_game';

// Per key: the last text seen and whether it decoded.
const cache = new Map<string, { text: string; ok: boolean }>();

function decode(text: string): GameModel | null {
  const map = parseJsonOrNull(text);
  const decoded = GameModel.decodeGame(map);
  return decoded.ok ? decoded.value : null;
}

/** The mode's stored game, freshly decoded; null when there is none or the entry is damaged. */
export function readUnfinishedGame(type: Pick<GameTypeValue, 'unfinishedKey'>): GameModel | null {
  const text = PreferenceStore.getString(type.unfinishedKey) ?? '';
  return text === '' ? null : decode(text);
}

/** Whether the mode has a usable stored game. Polled every second, so the last text is remembered. */
export function hasUnfinishedGame(type: Pick<GameTypeValue, 'unfinishedKey'>): boolean {
  const text = PreferenceStore.getString(type.unfinishedKey) ?? '';
  if (text === '') return false;
  let seen = cache.get(type.unfinishedKey);
  if (seen?.text !== text) {
    seen = { text, ok: decode(text) != null };
    cache.set(type.unfinishedKey, seen);
  }
  return seen.ok;
}
