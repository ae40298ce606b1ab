import { isDateText } from '@protocol/date_text';
import { integer, text } from '../../params';
import { Msg, ok, okJsonList, refuse, Refusal } from '../../reply';
import { hasSearchConditions, readSearchConditions } from '../../search_conditions';
import { ownCaller, type RunHandler } from './handler';

function dayParam(params: Record<string, unknown>, key: string): string {
  const day = text(params, key);
  if (!isDateText(day)) throw new Refusal(`参数 ${key} 应为 yyyy-MM-dd 格式的日期`);
  return day;
}

/** The caller's games of one day, or, without a day, those that meet the record search's conditions. */
export const fetchGames: RunHandler = (params, ctx) => {
  const owner = ownCaller(ctx, integer(params, 'ownerId'));
  if (!Object.hasOwn(params, 'date') && hasSearchConditions(params)) {
    return okJsonList(ctx.store.searchGamesJson(owner, readSearchConditions(params)));
  }
  return okJsonList(ctx.store.ownGamesOfDay(owner, dayParam(params, 'date')));
};

/** The days on which the caller has games, one row each. */
export const fetchGamesDate: RunHandler = (params, ctx) => {
  const owner = ownCaller(ctx, integer(params, 'ownerId'));
  return ok(ctx.store.ownGameDays(owner).map((date) => ({ date })));
};

export const deleteGame: RunHandler = (params, ctx) => {
  const id = integer(params, 'id');
  return ctx.store.disableGame(id, ownCaller(ctx)) ? ok(true) : refuse(Msg.gameNotYours);
};

function changeDate(race: boolean): RunHandler {
  return (params, ctx) => {
    const id = integer(params, 'id');
    const day = dayParam(params, 'createDateStr');
    return ctx.store.moveGameToDay(id, ownCaller(ctx), day, race) ? ok(true) : refuse(Msg.gameNotYours);
  };
}

/** Every mode but the race; a race game goes through its own name. */
export const changeGameDate = changeDate(false);
export const changeRacingGameDate = changeDate(true);
