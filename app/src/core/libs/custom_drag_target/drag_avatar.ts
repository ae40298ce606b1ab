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

export class DragAvatar implements Drag {
  position: Offset;
  lastOffset: Offset = { dx: 0, dy: 0 };
  private entry: HTMLDivElement | null;
  private root: Root | null;

  constructor(private readonly o: DragAvatarOptions) {
    this.position = o.initialPosition;
    const doc = o.overlay.ownerDocument;
    this.entry = doc.createElement('div');
    this.entry.className = 'talvik-drag-feedback';
    // The feedback never takes a touch, so the other thumb reaches what lies below it.
    this.entry.setAttribute('aria-hidden', 'true');
    this.entry.style.cssText = 'position:fixed;left:0;top:0;pointer-events:none;z-index:1500;will-change:transform;';
    o.overlay.appendChild(this.entry);
    this.root = createRoot(this.entry);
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
    root?.unmount();
    entry.remove();
    this.o.onDragEnd(kind, this.lastOffset);
  }
}
