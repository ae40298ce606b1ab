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
   * Marks the game finished, totals it and posts it to "/insert_game".
   * Resolves true once saved (after the toast and navigation), false when it was not.
   */
  async insertGame(screen: Screen, game: GameModel, options: InsertOptions = {}): Promise<boolean> {
    const routeToNext = options.routeToNext ?? true;
    const type = CommonFunctions.whichGameType(game);
    if (saving.has(game)) return false;
    saving.add(game);
    try {
      return await GameUtils._insert(screen, game, type, routeToNext, options.isCopy === true);
    } finally {
      saving.delete(game);
    }
  },

  async _insert(screen: Screen, game: GameModel, type: ReturnType<typeof CommonFunctions.whichGameType>, routeToNext: boolean, isCopy: boolean): Promise<boolean> {
    const loading = LoadingDialog.show();
    game.extra.finished = true;
    game.totalScore = GameUtils.gameTotalScore(game);
    let reply: unknown;
    try {
      reply = (await VantorNet.postV1(Paths.insertGame, { data: game.gameToMap() })).data;
    } catch {
      loading.close();
      showToast(NETWORK_FAILED);
      return false;
    }
    if (isPlainObject(reply) && reply.success === true && typeof reply.data === 'number') {
      if (!isCopy) await PreferenceStore.remove(type.unfinishedKey).catch(() => undefined);
      game.id = reply.data;
      StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
      loading.close();
      showToast('保存成功');
      if (routeToNext && screen.mounted) screen.nav.pushReplacement(GameUtils.routeToSummaryPage(game));
      return true;
    }
    loading.close();
    const msg = isPlainObject(reply) && reply.msg != null ? String(reply.msg) : '';
    showToast(msg === '' ? '保存失败' : msg);
    return false;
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
   * Saves a copy of a game shown on a summary page into the current user's
   * records. The game becomes the user's copy only once the insert succeeded;
   * a failed one leaves it as it was, so the save action stays.
   */
  async saveGame(screen: Screen, game: GameModel, statisticFlag: boolean): Promise<boolean> {
    const before = { ownerId: game.ownerId, fromShare: game.fromShare, statistic: game.statistic, id: game.id };
    game.ownerId = StaticValues.currentUser.id;
    game.fromShare = true;
    game.statistic = statisticFlag;
    const saved = await GameUtils.insertGame(screen, game, { routeToNext: false, isCopy: true });
    if (!saved) Object.assign(game, before);
    return saved;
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
