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

interface Layer { entry: HTMLDivElement; root: Root }

/**
 * Layers made ahead of a drag or left by an ended one, each with its React root: making a root registers the
 * root's listeners, too much work for the move that starts a drag.
 */
const spareLayers = new WeakMap<Document, Layer[]>();
const SPARE_LAYERS = 2;

function newLayer(doc: Document): Layer {
  const entry = doc.createElement('div');
  entry.className = 'talvik-drag-feedback';
  // The feedback never takes a touch, so the other thumb reaches what lies below it.
  entry.setAttribute('aria-hidden', 'true');
  entry.style.cssText = 'position:fixed;left:0;top:0;pointer-events:none;z-index:1500;will-change:transform;';
  return { entry, root: createRoot(entry) };
}

/** Makes a layer for the next drag in `doc` ahead of time, when none is spare. */
export function prepareDragLayer(doc: Document): void {
  const spare = spareLayers.get(doc) ?? [];
  spareLayers.set(doc, spare);
  if (!spare.length) spare.push(newLayer(doc));
}

export class DragAvatar implements Drag {
  position: Offset;
  lastOffset: Offset = { dx: 0, dy: 0 };
  private entry: HTMLDivElement | null;
  private root: Root | null;

  constructor(private readonly o: DragAvatarOptions) {
    this.position = o.initialPosition;
    const doc = o.overlay.ownerDocument;
    const layer = spareLayers.get(doc)?.pop() ?? newLayer(doc);
    this.entry = layer.entry;
    this.root = layer.root;
    o.overlay.appendChild(this.entry);
    const root = this.root;
    flushSync(() => root.render(o.feedback));
    this.updateDrag(this.position);
  }

  update(details: DragUpdateDetails): void {
    const next = { dx: this.position.dx + details.delta.dx, dy: this.position.dy + details.delta.dy };
    const changed = next.dx !== this.position.dx || next.dy !== this.position.dy;
    this.position = next;
    this.updateDrag(next);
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
    if (!this.entry) return;
    // The body's layer is the screen's frame: no layout is read on a move then.
    const overlay = this.o.overlay;
    const box = overlay === overlay.ownerDocument.body ? null : overlay.getBoundingClientRect();
    this.entry.style.transform = `translate(${this.lastOffset.dx - (box?.left ?? 0)}px, ${this.lastOffset.dy - (box?.top ?? 0)}px)`;
  }

  private finishDrag(kind: DragEndKind): void {
    if (!this.entry) return;
    const entry = this.entry;
    const root = this.root;
    this.entry = null;
    this.root = null;
    entry.remove();
    // The layer is kept, emptied, for the next drag.
    const spare = spareLayers.get(entry.ownerDocument) ?? [];
    spareLayers.set(entry.ownerDocument, spare);
    if (root && spare.length < SPARE_LAYERS) {
      flushSync(() => root.render(null));
      spare.push({ entry, root });
    } else root?.unmount();
    this.o.onDragEnd(kind, this.lastOffset);
  }
}
