// Paths and run-api names of the signed API.

export const Paths = {
  timeZone: '/time_zone',
  tryFindUser: '/try_find_user',
  newUserAndReturn: '/new_user_and_return',
  getUserNew: '/get_user_new',
  run: '/run',
  insertGame: '/insert_game',
  botList: '/bot_list',
  botPlay: '/bot_play',
  arrowDistribution: '/arrow_distribution',
} as const;

/**
 * `as const` makes each value a readonly literal type, so a union of the allowed names can be
 * derived from this table instead of being written out a second time.
 */
export const RunApi = {
  getGame: 'get_game',
  userLoginId: 'user_login_id',
  fetchGames: 'fetch_games',
  fetchGamesDate: 'fetch_games_date',
  deleteGame: 'delete_game',
  changeGameDate: 'change_game_date',
  changeRacingGameDate: 'change_racing_game_date',
  updateName: 'update_name',
  addRemark: 'add_remark',
  todayArrowCount: 'today_arrow_count',
  weekArrowCount: 'week_arrow_count',
  lastWeekArrowCount: 'last_week_arrow_count',
  monthArrowCount: 'month_arrow_count',
  monthDistribution: 'month_distribution',
  weekDistribution: 'week_distribution',
} as const;

/**
 * A caller that names no T gets `data` as unknown and must narrow it before use. Naming T is a
 * compile-time claim only; the type checks nothing at run time.
 */
export interface ApiReply<T = unknown> {
  success: boolean;
  data: T;
  msg: string;
}

export const Documents = {
  user: '/user.html',
  privacy: '/privacy.html',
} as const;
