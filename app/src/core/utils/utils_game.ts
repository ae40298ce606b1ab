// Saving games, routing to their summaries and the paper lookups.
import type { ReactNode } from 'react';
import { Paths } from '@protocol/api';
import { arrowWidthOf, paperTypeOf, spotOf, type PaperType } from '@protocol/game';
import { isPlainObject } from '@protocol/json';
import { VantorNet } from '@app/net/vantor_net';
import { PreferenceStore } from '@app/platform/preferences';
import { LoadingDialog } from '@app/core/libs/loading_dialog';
import { NETWORK_FAILED, showToast } from '@app/core/libs/toast';
import { GameType, type GameModel } from '@app/core/models/model_game';
import { gameTotal } from '@app/core/rules/summary_figures';
import { CommonFunctions } from './common_functions';
import { summaryPageOf } from './summary_registry';
import { captureSection } from '@app/core/libs/capture_section';
import { imageSpan, renderScoringHelper, textSpan } from '@app/core/libs/mode_tutorial';
import { gameAppbar } from './utils_game_appbar';
import type { Screen } from './screen';
import { AppEvent, EventType, StaticValues } from './static_values';

export interface InsertOptions {
  /** Replace the calling page with the game's summary (default true). */
  routeToNext?: boolean;
  /** A copy of someone else's game leaves the user's own unfinished game alone. */
  isCopy?: boolean;
}

// A game whose save is under way is not sent again.
const saving = new WeakSet<GameModel>();

export const GameUtils = {
  gameAppbar,
  renderScoringHelper,
  textSpan,
  imageSpan,
  captureSection,

  /**
   * Posts the game to "/insert_game" as finished and totalled; the game given is left as it is.
   * Resolves true once saved (after the toast and navigation), false when it was not.
   */
  async insertGame(screen: Screen, game: GameModel, options: InsertOptions = {}): Promise<boolean> {
    return (await GameUtils.insertFinished(screen, game, options)) !== null;
  },

  /** As insertGame; gives the saved game (finished, totalled, with its new id), or null when it was not saved. */
  async insertFinished(screen: Screen, game: GameModel, options: InsertOptions = {}): Promise<GameModel | null> {
    const routeToNext = options.routeToNext ?? true;
    const type = CommonFunctions.whichGameType(game);
    if (saving.has(game)) return null;
    saving.add(game);
    try {
      return await GameUtils._insert(screen, GameUtils.finishedGame(game), type, routeToNext, options.isCopy === true);
    } finally {
      saving.delete(game);
    }
  },

  /** The game as it is saved: marked finished and totalled, on a copy. */
  finishedGame(game: GameModel): GameModel {
    const finished = game.withExtra({ ...game.extra, finished: true });
    finished.totalScore = GameUtils.gameTotalScore(game);
    return finished;
  },

  async _insert(screen: Screen, finished: GameModel, type: ReturnType<typeof CommonFunctions.whichGameType>, routeToNext: boolean, isCopy: boolean): Promise<GameModel | null> {
    const loading = LoadingDialog.show();
    let reply: unknown;
    try {
      reply = (await VantorNet.postV1(Paths.insertGame, { data: finished.gameToMap() })).data;
    } catch {
      loading.close();
      showToast(NETWORK_FAILED);
      return null;
    }
    if (isPlainObject(reply) && reply.success === true && typeof reply.data === 'number') {
      if (!isCopy) await PreferenceStore.remove(type.unfinishedKey).catch(() => undefined);
      const saved = finished.withExtra(finished.extra);
      saved.id = reply.data;
      StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
      loading.close();
      showToast('保存成功');
      if (routeToNext && screen.mounted) screen.nav.pushReplacement(GameUtils.routeToSummaryPage(saved));
      return saved;
    }
    loading.close();
    const msg = isPlainObject(reply) && reply.msg != null ? String(reply.msg) : '';
    showToast(msg === '' ? '保存失败' : msg);
    return null;
  },

  gameTotalScore(game: GameModel): number {
    const type = CommonFunctions.whichGameType(game);
    if (type === GameType.race || type === GameType.practice) return 0;
    return gameTotal(game);
  },

  routeToSummaryPage(game: GameModel): ReactNode {
    return summaryPageOf(CommonFunctions.whichGameType(game), game);
  },

  /**
   * Saves a copy of a game shown on a summary page into the current user's records. The copy is sent with
   * the user as owner; the shown game becomes the user's copy (owner, flags and new id) only once the insert
   * succeeded, so a failed one leaves it as it was and the save action stays.
   */
  async saveGame(screen: Screen, game: GameModel, statisticFlag: boolean): Promise<boolean> {
    if (saving.has(game)) return false;
    saving.add(game);
    try {
      const copy = game.withExtra(game.extra);
      Object.assign(copy, { ownerId: StaticValues.currentUser.id, fromShare: true, statistic: statisticFlag });
      const saved = await GameUtils.insertFinished(screen, copy, { routeToNext: false, isCopy: true });
      if (!saved) return false;
      Object.assign(game, { ownerId: saved.ownerId, fromShare: saved.fromShare, statistic: saved.statistic, id: saved.id });
      return true;
    } finally {
      saving.delete(game);
    }
  },

  getPaperType(game: Pick<GameModel, 'targetPaper'>): PaperType {
    return paperTypeOf(game.targetPaper ?? '');
  },

  arrowWidth(game: Pick<GameModel, 'targetPaper'>): number {
    return arrowWidthOf(game.targetPaper);
  },

  whichTarget(game: Pick<GameModel, 'extra'>, index: number): number {
    const n = Number(game.extra.arrowNum);
    return spotOf(Number.isFinite(n) ? n : 0, index);
  },
};
