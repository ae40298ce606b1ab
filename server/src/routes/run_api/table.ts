import { RunApi } from '@protocol/api';
import { addRemark } from './add_remark';
import { lastWeekArrowCount, monthArrowCount, todayArrowCount, weekArrowCount } from './arrow_counts';
import { changeGameDate, changeRacingGameDate, deleteGame, fetchGames, fetchGamesDate } from './day_games';
import { monthDistribution, weekDistribution } from './distributions';
import { getGame } from './get_game';
import type { RunHandler } from './handler';
import { updateName } from './update_name';
import { userLoginId } from './user_login_id';

/** Run-api name to handler; a Map, so that names like "constructor" find nothing. */
export const RUN_API_TABLE: ReadonlyMap<string, RunHandler> = new Map<string, RunHandler>([
  [RunApi.userLoginId, userLoginId],
  [RunApi.getGame, getGame],
  [RunApi.todayArrowCount, todayArrowCount],
  [RunApi.weekArrowCount, weekArrowCount],
  [RunApi.lastWeekArrowCount, lastWeekArrowCount],
  [RunApi.monthArrowCount, monthArrowCount],
  [RunApi.updateName, updateName],
  [RunApi.addRemark, addRemark],
  [RunApi.fetchGames, fetchGames],
  [RunApi.fetchGamesDate, fetchGamesDate],
  [RunApi.deleteGame, deleteGame],
  [RunApi.changeGameDate, changeGameDate],
  [RunApi.changeRacingGameDate, changeRacingGameDate],
  [RunApi.weekDistribution, weekDistribution],
  [RunApi.monthDistribution, monthDistribution],
]);
