import type { ArrowEntry, PaperType } from '@protocol/game';
import { ringScore, ringUnit } from '@protocol/rings';
import type { BotSkill } from './roster';

/** Uniform numbers in [0, 1). */
export type Random = () => number;

/** A small seeded generator (mulberry32); the same seed gives the same numbers. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit hash of a text (FNV-1a), to seed one request's generator. */
export function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function gaussian(random: Random): number {
  // Box-Muller; 1 - u keeps the logarithm finite.
  const u = 1 - random();
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

export interface Volley {
  skill: BotSkill;
  count: number;
  /** Side of the paper in pixels, and the marker diameter. */
  W: number;
  w: number;
  paperType: PaperType;
  bowType: string | null;
  distance: string | null;
}

/** `count` placed arrows around one aim point, kept on the paper and scored by ring. */
export function shootVolley(v: Volley, random: Random): ArrowEntry[] {
  const unit = ringUnit(v.paperType, v.W);
  const angle = 2 * Math.PI * random();
  const drift = v.skill.aimError * random();
  const aimX = v.W / 2 + Math.cos(angle) * drift * unit;
  const aimY = v.W / 2 + Math.sin(angle) * drift * unit;
  const lo = v.w / 2;
  const hi = v.W - v.w / 2;
  const keep = (n: number) => Math.min(hi, Math.max(lo, n));
  return Array.from({ length: v.count }, () => {
    const x = keep(aimX + gaussian(random) * v.skill.spread * unit);
    const y = keep(aimY + gaussian(random) * v.skill.spread * unit);
    const { score, scoreText } = ringScore({ x, y, W: v.W, w: v.w, paperType: v.paperType, bowType: v.bowType, distance: v.distance });
    return { placed: true, x, y, xOffset: (x - v.W / 2) / v.W, yOffset: (y - v.W / 2) / v.W, score, scoreText };
  });
}
