/*
 * Drives the recognizer with plain ids and positions, without a browser. A recorder stands in for
 * the drag source: it notes each start position and hands back a drag that logs its updates and
 * its end. The cases check when a pointer turns into a drag, what its first update carries, and
 * that pointers do not mix.
 */
import { describe, expect, it } from 'vitest';
import { MultiDragRecognizer, type Drag, type DragUpdateDetails, type Offset } from './drag_recognizer';

function recorder() {
  const log: string[] = [];
  const starts: Offset[] = [];
  const updates: DragUpdateDetails[][] = [];
  const r = new MultiDragRecognizer((down) => {
    // The index is fixed at the start, so later updates and log entries are filed under their own
    // drag.
    const n = starts.length;
    starts.push(down);
    updates.push([]);
    const d: Drag = {
      update: (u) => updates[n].push(u),
      end: () => log.push(`end ${n}`),
      cancel: () => log.push(`cancel ${n}`),
    };
    return d;
  });
  return { r, log, starts, updates };
}

const at = (dx: number, dy: number) => ({ dx, dy });

describe('MultiDragRecognizer', () => {
  it('starts no drag for a pointer that stays within the slop', () => {
    const { r, log, starts } = recorder();
    r.addPointer(1, at(100, 100), 18);
    // The travel is about 14.1 (10 across and 10 down), within the slop of 18.
    r.move(1, at(110, 110));
    r.up(1);
    expect(starts).toEqual([]);
    expect(log).toEqual([]);
  });

  it('starts at the pointer-down position and hands over the travel within the slop', () => {
    const { r, starts, updates } = recorder();
    r.addPointer(1, at(100, 100), 18);
    r.move(1, at(110, 100));
    r.move(1, at(120, 100));
    r.move(1, at(125, 90));
    expect(starts).toEqual([at(100, 100)]);
    // The move to 110 travels 10 and is held back; at 120 the travel of 20 passes the slop, so the
    // first delta is the full (20, 0) from the down position.
    expect(updates[0].map((u) => u.delta)).toEqual([at(20, 0), at(5, -10)]);
  });

  it('ends each drag once, by lift or cancel', () => {
    const { r, log } = recorder();
    r.addPointer(1, at(0, 0), 1);
    r.addPointer(2, at(0, 0), 1);
    r.move(1, at(5, 0));
    r.move(2, at(5, 0));
    r.up(1);
    r.up(1);
    r.cancel(2);
    r.up(2);
    // A lift or cancel forgets the pointer first, so the repeated calls find nothing to end.
    expect(log).toEqual(['end 0', 'cancel 1']);
  });

  it('keeps two fingers apart', () => {
    const { r, updates } = recorder();
    r.addPointer(1, at(0, 0), 1);
    r.addPointer(2, at(50, 50), 1);
    r.move(1, at(10, 0));
    r.move(2, at(50, 70));
    r.move(1, at(12, 0));
    // Pointer 2 moves in between, and pointer 1 still goes on from its own last position.
    expect(updates[0].map((u) => u.globalPosition)).toEqual([at(10, 0), at(12, 0)]);
    expect(updates[1].map((u) => u.globalPosition)).toEqual([at(50, 70)]);
  });
});
