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
  shown: SummaryGame;
  /** Recorded arrow order. */
  ori: SummaryGame;
  /** Each group ordered by score text. */
  sorted: SummaryGame;
}

/** A working copy of a grouped game's row (the row's own extra when `owned`); throws on a row that is none. */
function summaryCopy(row: Record<string, unknown>, owned = false): SummaryGame {
  const d = GameModel.decodeTyped(row, owned);
  if (!d.ok) throw new TypeError(d.msg);
  return groupedGame(d.value);
}

function groupedGame(d: TypedGame): SummaryGame {
  if (d.kind !== 'score' && d.kind !== 'record') throw new TypeError(`not a grouped game: ${d.game.gameType}`);
  return d.game;
}

/** The halves of a working copy, marked on a new copy. */
export type MarkParts = <G extends GameModel>(g: G) => G;

/** Three independent copies of one row, each with its halves and the caller's remark setting. */
export function buildSummaryCopies(row: Record<string, unknown>, showRemark: boolean, markParts: MarkParts = setPart): SummaryCopies {
  const copy = () => {
    const g = summaryCopy(row);
    g.showRemark = showRemark;
    return g;
  };
  return { shown: markParts(copy()), ori: markParts(copy()), sorted: markParts(sortGroups(copy())) };
}

/**
 * Another working copy, made from `shown` (a copy in recorded order) as it now stands without its highlights, its
 * arrows sorted when asked: what the row gave, with what the page has since given every copy (a new name, a
 * summary remark). A page makes its recorded and sorted copies so once it is up, instead of three copies of a
 * game of a thousand groups before it can be shown.
 */
export function copyOfShown(shown: SummaryGame, markParts: MarkParts, sorted: boolean): SummaryGame {
  const g = summaryCopy(JSON.parse(JSON.stringify(shown.gameToMap())) as Record<string, unknown>, true);
  g.showRemark = shown.showRemark;
  for (const group of g.extra.groups) for (const arrow of group.arrows) if (isPlainObject(arrow)) delete arrow.highlight;
  return markParts(sorted ? sortGroups(g) : g);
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
export async function loadSummaryCopies(screen: Screen, game: Pick<GameModel, 'id' | 'showRemark'>, markParts?: MarkParts): Promise<SummaryCopies | null> {
  const row = await loadSummaryRow(screen, game.id);
  if (!row || !decodeSummaryRow(screen, row)) return null;
  return buildSummaryCopies(row, game.showRemark, markParts);
}

/**
 * Loads the copy shown first, with its halves and the caller's remark setting (the other two are made with
 * `copyOfShown`); null leaves the page on its loading view. The reply was parsed for this page alone, so the copy
 * takes the row as it is, read once.
 */
export async function loadShownCopy(screen: Screen, game: Pick<GameModel, 'id' | 'showRemark'>, markParts: MarkParts = setPart): Promise<SummaryGame | null> {
  const row = await loadSummaryRow(screen, game.id);
  if (!row) return null;
  const decoded = GameModel.decodeTyped(row, true);
  if (!decoded.ok) {
    if (screen.mounted) showToast(loadFailedText(decoded.msg));
    return null;
  }
  const shown = groupedGame(decoded.value);
  shown.showRemark = game.showRemark;
  return markParts(shown);
}
