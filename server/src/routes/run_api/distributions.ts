/*
 * Answers the caller's week and month distributions, checking the caller before anything is
 * counted. The counting functions are imported under other names because the handlers bear the
 * same ones.
 */
import { monthDistribution as byMonth, weekDistribution as byDay } from '../../counting';
import { integer } from '../../params';
import { ok } from '../../reply';
import { ownCaller, type RunHandler } from './handler';

export const weekDistribution: RunHandler = (params, ctx) => {
  const owner = ownCaller(ctx, integer(params, 'ownerId'));
  return ok(byDay(ctx.store, owner, ctx.now()));
};

export const monthDistribution: RunHandler = (params, ctx) => {
  const owner = ownCaller(ctx, integer(params, 'ownerId'));
  return ok(byMonth(ctx.store, owner, ctx.now()));
};
