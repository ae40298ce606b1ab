// Several pointers at once, each becoming its own drag once it moves beyond the touch slop.

export interface Offset {
  dx: number;
  dy: number;
}

export interface DragUpdateDetails {
  /** Movement since the last update. */
  delta: Offset;
  /** The pointer's position on the screen. */
  globalPosition: Offset;
}

export interface Drag {
  update(details: DragUpdateDetails): void;
  end(): void;
  cancel(): void;
}

/** A finger must travel further than a mouse before a drag starts. */
export const TOUCH_SLOP = 18;
export const PRECISE_SLOP = 2;

interface PointerState {
  down: Offset;
  last: Offset;
  slop: number;
  drag: Drag | null;
}

export class MultiDragRecognizer {
  private pointers = new Map<number, PointerState>();
  private disposed = false;

  /** `onStart` receives the pointer-down position and returns the drag that follows the pointer. */
  constructor(private readonly onStart: (downPosition: Offset) => Drag | null) {}

  addPointer(id: number, position: Offset, slop = TOUCH_SLOP): void {
    if (this.disposed) return;
    this.pointers.set(id, { down: position, last: position, slop, drag: null });
  }

  tracks(id: number): boolean {
    return this.pointers.has(id);
  }

  get trackedCount(): number {
    return this.pointers.size;
  }

  move(id: number, position: Offset): void {
    const p = this.pointers.get(id);
    if (!p) return;
    if (!p.drag) {
      const dx = position.dx - p.down.dx;
      const dy = position.dy - p.down.dy;
      if (Math.hypot(dx, dy) <= p.slop || this.disposed) return;
      p.drag = this.onStart(p.down);
      if (!p.drag) {
        this.pointers.delete(id);
        return;
      }
      // The travel within the slop is handed over as the first update.
      p.last = position;
      p.drag.update({ delta: { dx, dy }, globalPosition: position });
      return;
    }
    const delta = { dx: position.dx - p.last.dx, dy: position.dy - p.last.dy };
    p.last = position;
    p.drag.update({ delta, globalPosition: position });
  }

  up(id: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    this.pointers.delete(id);
    p.drag?.end();
  }

  cancel(id: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    this.pointers.delete(id);
    p.drag?.cancel();
  }

  /** Pointers that have not become drags are forgotten; running drags go on until their end. */
  dispose(): void {
    this.disposed = true;
    for (const [id, p] of this.pointers) if (!p.drag) this.pointers.delete(id);
  }
}
