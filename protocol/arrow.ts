// The arrow an unplaced position holds.
import type { ArrowEntry } from './game';

/** Not placed, at the origin, no score, an empty remark; the keys in their stored order. */
export function defaultArrow(): ArrowEntry {
  return { placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' };
}
