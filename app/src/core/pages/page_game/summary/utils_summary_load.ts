// Loading a summary's game afresh and building its working copies.
import { RunApi } from '@protocol/api';
import { isPlainObject } from '@protocol/json';
import { showToast } from '@app/core/libs/toast';
import { GameModel } from '@app/core/models/model_game';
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

/** A fresh working copy of a grouped game's row; throws on a row that is none. */
function summaryCopy(row: Record<string, unknown>): SummaryGame {
  const d = GameModel.decodeTyped(row);
  if (!d.ok) throw new TypeError(d.msg);
  if (d.value.kind !== 'score' && d.value.kind !== 'record') throw new TypeError(`not a grouped game: ${d.value.game.gameType}`);
  return d.value.game;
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
