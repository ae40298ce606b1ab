import { isPlainObject } from '@protocol/json';
import { paperTypeOf } from '@protocol/game';
import { botById } from '../bots/roster';
import { hashText, seededRandom, shootVolley } from '../bots/shoot';
import type { PathHandler } from '../context';
import { integer, objectBody } from '../params';
import { ok, Refusal } from '../reply';

/** Most arrows one robot shoots in one request. */
export const MAX_BOT_ARROWS = 6;
const MAX_WIDTH = 10000;

function positive(obj: Record<string, unknown>, key: string, max: number): number {
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > max) throw new Refusal(`参数 ${key} 应为 0 到 ${max} 之间的正数`);
  return v;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Index of the first group whose target 2 still has an unplaced arrow; -1 when none. */
function openGroup(extra: Record<string, unknown>): number {
  const groups = Array.isArray(extra.groups) ? extra.groups : [];
  return groups.findIndex((g) => isPlainObject(g) && Array.isArray(g.target2) && g.target2.some((a) => isPlainObject(a) && a.placed === false));
}

// The robot is looked up by its id; skill values in the request are never read.
export const botPlay: PathHandler = (body, ctx) => {
  const b = objectBody(body);
  const W = positive(b, 'width', MAX_WIDTH);
  const w = positive(b, 'arrow_width', W);
  const count = integer(b, 'count');
  if (count < 1 || count > MAX_BOT_ARROWS) throw new Refusal(`参数 count 应为 1 到 ${MAX_BOT_ARROWS} 之间的整数`);
  const game = objectBody(b.game_info, '参数 game_info ');
  const slot = objectBody(b.bot_info, '参数 bot_info ');
  const bot = isPlainObject(slot.bot) && typeof slot.bot.id === 'string' ? botById(slot.bot.id) : undefined;
  if (!bot) throw new Refusal('未知的机器人');
  if (b.player1_last_group !== undefined && !Array.isArray(b.player1_last_group)) throw new Refusal('参数 player1_last_group 应为列表');

  const paper = textOrNull(game.targetPaper);
  const extra = isPlainObject(game.extra) ? game.extra : {};
  // Under a seed the same robot shoots the same set the same way, in every game.
  const key = JSON.stringify([bot.id, openGroup(extra), count, W]);
  const random = ctx.botSeed == null ? Math.random : seededRandom(hashText(`${ctx.botSeed}|${key}`));
  return ok(
    shootVolley(
      { skill: bot.skill, count, W, w, paperType: paperTypeOf(paper ?? ''), bowType: textOrNull(game.bowType), distance: textOrNull(game.distance) },
      random,
    ),
  );
};
