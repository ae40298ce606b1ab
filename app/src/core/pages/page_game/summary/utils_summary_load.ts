// Loading a summary's game afresh and building its working copies.
import { RunApi } from '@protocol/api';
import { isPlainObject } from '@protocol/json';
import { showToast } from '@app/core/libs/toast';
import { GameModel, type TypedGame } from '@app/core/models/model_game';
import { CommonFunctions, loadFailedText } from '@app/core/utils/common_functions';
import type { Screen } from '@app/core/utils/screen';
import { setPart, sortGroups, type SummaryExtra } from '@app/core/rules/summary_figures';

/** A working copy of a grouped game: its groups carry halves and highlights. */
export type SummaryGame = GameModel<SummaryExtra>;

export interface SummaryCopies {
  /** The copy shown first. */
  readonly shown: SummaryGame;
  /** Recorded arrow order; made when first read. */
  readonly ori: SummaryGame;
  /** Each group ordered by score text; made when first read. */
  readonly sorted: SummaryGame;
  /** Whether `ori` and `sorted` are made yet. */
  readonly made: { ori: boolean; sorted: boolean };
}

/** A working copy of a grouped game's row (the row itself when `owned`); throws on a row that is none. */
function summaryCopy(row: Record<string, unknown>, owned: boolean): SummaryGame {
  const d = GameModel.decodeTyped(row, owned);
  if (!d.ok) throw new TypeError(d.msg);
  return groupedGame(d.value);
}

function groupedGame(d: TypedGame): SummaryGame {
  if (d.kind !== 'score' && d.kind !== 'record') throw new TypeError(`not a grouped game: ${d.game.gameType}`);
  return d.game;
}

/**
 * The copies around the shown one. The recorded and sorted copies are made when first read, each from the shown
 * copy as it then stands without its highlights: that is the row as it came, with what the page gives every copy
 * (a new name, a summary remark). So a game of a thousand groups is not copied three times before it can be shown.
 */
function copiesAround(shown: SummaryGame, showRemark: boolean, markParts: (g: GameModel) => void): SummaryCopies {
  const prepare = (g: SummaryGame) => {
    g.showRemark = showRemark;
    markParts(g);
    return g;
  };
  const fresh = () => {
    const g = summaryCopy(JSON.parse(JSON.stringify(shown.gameToMap())) as Record<string, unknown>, true);
    for (const group of g.extra.groups) for (const arrow of group.arrows) if (isPlainObject(arrow)) delete arrow.highlight;
    return g;
  };
  prepare(shown);
  let ori: SummaryGame | undefined;
  let sorted: SummaryGame | undefined;
  return {
    shown,
    get ori() {
      return (ori ??= prepare(fresh()));
    },
    get sorted() {
      if (!sorted) {
        sorted = fresh();
        sortGroups(sorted);
        prepare(sorted);
      }
      return sorted;
    },
    get made() {
      return { ori: ori !== undefined, sorted: sorted !== undefined };
    },
  };
}

/** Three independent copies of one row, each with its halves and the caller's remark setting; an `owned` row (parsed for this alone) becomes the shown copy. */
export function buildSummaryCopies(row: Record<string, unknown>, showRemark: boolean, markParts: (g: GameModel) => void = setPart, owned = false): SummaryCopies {
  return copiesAround(summaryCopy(row, owned), showRemark, markParts);
}

/** The game's row through "get_game"; null when the call failed or gave no row. */
export async function loadSummaryRow(screen: Screen, id: number | null): Promise<Record<string, unknown> | null> {
  const rows = await CommonFunctions.runApi<unknown[]>(screen, RunApi.getGame, { id: [id] });
  if (!Array.isArray(rows) || rows.length === 0 || !isPlainObject(rows[0])) return null;
  return rows[0];
}

/** The loaded row as a game its page can read; a damaged one is told as a failed load and gives null. */
export function decodeSummaryRow(screen: Pick<Screen, 'mounted'>, row: Record<string, unknown>): GameModel | null {
  const decoded = GameModel.decodeGame(row);
  if (decoded.ok) return decoded.value;
  if (screen.mounted) showToast(loadFailedText(decoded.msg));
  return null;
}

/** Loads and builds the copies; null leaves the page on its loading view. */
export async function loadSummaryCopies(screen: Screen, game: Pick<GameModel, 'id' | 'showRemark'>, markParts?: (g: GameModel) => void): Promise<SummaryCopies | null> {
  const row = await loadSummaryRow(screen, game.id);
  if (!row) return null;
  // The reply was parsed for this page alone: the shown copy takes the row. A damaged one is told as a failed load.
  const decoded = GameModel.decodeTyped(row, true);
  if (!decoded.ok) {
    if (screen.mounted) showToast(loadFailedText(decoded.msg));
    return null;
  }
  return copiesAround(groupedGame(decoded.value), game.showRemark, markParts ?? setPart);
}
