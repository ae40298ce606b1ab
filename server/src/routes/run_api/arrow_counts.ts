/*
 * Builds the four arrow-count handlers from one function; they differ only in the period counted
 * for the caller.
 */
import { countArrows, periodRange, type CountPeriod } from '../../counting';
import { integer } from '../../params';
import { ok } from '../../reply';
import { ownCaller, type RunHandler } from './handler';

/**
 * The period is bound once at load, but ctx.now() is read per call, so the range moves with the
 * date.
 */
function arrowCount(period: CountPeriod): RunHandler {
  return (params, ctx) => {
    const owner = ownCaller(ctx, integer(params, 'ownerId'));
    return ok([{ count: countArrows(ctx.store, owner, periodRange(period, ctx.now())) }]);
  };
}

export const todayArrowCount = arrowCount('today');
export const weekArrowCount = arrowCount('week');
export const lastWeekArrowCount = arrowCount('lastWeek');
export const monthArrowCount = arrowCount('month');
