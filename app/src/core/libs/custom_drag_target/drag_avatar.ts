// One running drag: follows its pointer and draws the feedback in a layer above the page.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { Drag, DragUpdateDetails, Offset } from './drag_recognizer';

export type DragEndKind = 'dropped' | 'canceled';

export interface DragAvatarOptions {
  /** Offset of the pointer inside the source's child at pointer-down. */
  dragStartPoint: Offset;
  feedback: ReactNode;
  feedbackOffset: Offset;
  initialPosition: Offset;
  onDragUpdate: (details: DragUpdateDetails, feedbackTopLeft: Offset) => void;
  onDragEnd: (kind: DragEndKind, feedbackTopLeft: Offset) => void;
  /** The layer that holds the feedback; the document's body by default. */
  overlay: HTMLElement;
}

/** A layer's element, its React root, and the feedback the root last rendered. */
interface Layer { entry: HTMLDivElement; root: Root; shown: ReactNode }

/**
 * Layers made ahead of a drag or left by an ended one, each with its React root and the feedback it holds: making
 * a root registers the root's listeners, and rendering the feedback is the longest part of starting a drag, both
 * too much work for the move that starts it. A layer out of the document keeps its feedback for the next drag.
 */
const spareLayers = new WeakMap<Document, Layer[]>();
const SPARE_LAYERS = 2;

function newLayer(doc: Document): Layer {
  const entry = doc.createElement('div');
  entry.className = 'talvik-drag-feedback';
  // The feedback never takes a touch, so the other thumb reaches what lies below it.
  entry.setAttribute('aria-hidden', 'true');
  entry.style.cssText = 'position:fixed;left:0;top:0;pointer-events:none;z-index:1500;will-change:transform;';
  return { entry, root: createRoot(entry), shown: null };
}

/** Makes a layer for the next drag in `doc` ahead of time, when none is spare, holding `feedback`. */
export function prepareDragLayer(doc: Document, feedback: ReactNode): void {
  const spare = spareLayers.get(doc) ?? [];
  spareLayers.set(doc, spare);
  if (!spare.length) spare.push(newLayer(doc));
  const layer = spare[spare.length - 1];
  if (layer.shown !== feedback) {
    layer.shown = feedback;
    layer.root.render(feedback);
  }
}

export class DragAvatar implements Drag {
  position: Offset;
  lastOffset: Offset = { dx: 0, dy: 0 };
  private layer: Layer | null;

  constructor(private readonly o: DragAvatarOptions) {
    this.position = o.initialPosition;
    const doc = o.overlay.ownerDocument;
    const layer = (this.layer = spareLayers.get(doc)?.pop() ?? newLayer(doc));
    o.overlay.appendChild(layer.entry);
    if (layer.shown !== o.feedback) {
      layer.shown = o.feedback;
      flushSync(() => layer.root.render(o.feedback));
    }
    this.updateDrag(this.position);
  }

  update(details: DragUpdateDetails): void {
    // Positions are summed from the deltas, so a skipped update would shift the feedback for the
    // rest of the drag. From (110, 220), a delta of (0, 30) leads to (110, 250).
    const next = { dx: this.position.dx + details.delta.dx, dy: this.position.dy + details.delta.dy };
    const changed = next.dx !== this.position.dx || next.dy !== this.position.dy;
    this.position = next;
    this.updateDrag(next);
    // Comes after updateDrag, so the callback gets the new top-left. A move without travel is not
    // reported.
    if (changed) this.o.onDragUpdate(details, this.lastOffset);
  }

  end(): void {
    this.finishDrag('dropped');
  }

  cancel(): void {
    this.finishDrag('canceled');
  }

  private updateDrag(position: Offset): void {
    this.lastOffset = { dx: position.dx - this.o.dragStartPoint.dx, dy: position.dy - this.o.dragStartPoint.dy };
    if (!this.layer) return;
    // The body's layer is the screen's frame: no layout is read on a move then.
    const overlay = this.o.overlay;
    const box = overlay === overlay.ownerDocument.body ? null : overlay.getBoundingClientRect();
    this.layer.entry.style.transform = `translate(${this.lastOffset.dx - (box?.left ?? 0)}px, ${this.lastOffset.dy - (box?.top ?? 0)}px)`;
  }

  private finishDrag(kind: DragEndKind): void {
    const layer = this.layer;
    if (!layer) return;
    this.layer = null;
    layer.entry.remove();
    // The layer is kept, with its feedback, for the next drag.
    const spare = spareLayers.get(layer.entry.ownerDocument) ?? [];
    spareLayers.set(layer.entry.ownerDocument, spare);
    if (spare.length < SPARE_LAYERS) spare.push(layer);
    else layer.root.unmount();
    this.o.onDragEnd(kind, this.lastOffset);
  }
}
