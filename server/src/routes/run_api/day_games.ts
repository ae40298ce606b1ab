import { formatDate, isDateText } from '@protocol/date_text';
import { GameTitle } from '@protocol/game';
import { isPlainObject, parseJsonOrNull } from '@protocol/json';
import { addDays } from '../../time';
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

/** The picker's earliest day. */
export const EARLIEST_DAY = '1900-01-01';

export const RACE_BY_OTHER_NAME = '该局是比赛模式，请用 change_racing_game_date 修改日期';

/** A day the calendar can reach: not before the picker's first, not after today; a phone in a zone ahead may be a day further. */
function reachableDay(day: string, now: Date): string {
  if (day < EARLIEST_DAY) throw new Refusal(`日期不能早于${EARLIEST_DAY}`);
  if (day > formatDate(addDays(now, 1))) throw new Refusal('日期不能晚于今天');
  return day;
}

/** Whether the caller's enabled game `id` is a race; read only to word a refusal. */
function isOwnRace(ctx: Parameters<RunHandler>[1], id: number, owner: number): boolean {
  const json = ctx.store.enabledGameJson(id);
  const game = json ? parseJsonOrNull(json.toString('utf8')) : null;
  return isPlainObject(game) && game.ownerId === owner && game.gameType === GameTitle.race;
}

function changeDate(race: boolean): RunHandler {
  return (params, ctx) => {
    const id = integer(params, 'id');
    const day = reachableDay(dayParam(params, 'createDateStr'), ctx.now());
    const owner = ownCaller(ctx);
    if (ctx.store.moveGameToDay(id, owner, day, race)) return ok(true);
    return refuse(!race && isOwnRace(ctx, id, owner) ? RACE_BY_OTHER_NAME : Msg.gameNotYours);
  };
}

/** Every mode but the race; a race game goes through its own name. */
export const changeGameDate = changeDate(false);
export const changeRacingGameDate = changeDate(true);
