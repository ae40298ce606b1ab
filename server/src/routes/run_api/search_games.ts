import { integer } from '../../params';
import { okJsonList } from '../../reply';
import { readSearchConditions } from '../../search_conditions';
import { ownCaller, type RunHandler } from './handler';

/** The caller's games that meet the record search's conditions. */
export const searchGames: RunHandler = (params, ctx) => {
  const owner = ownCaller(ctx, integer(params, 'ownerId'));
  return okJsonList(ctx.store.searchGamesJson(owner, readSearchConditions(params)));
};
