// A drag source for several fingers at once; its update callback also gets the feedback's top-left on screen.
import { memo, useEffect, useReducer, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { DragAvatar, prepareDragLayer } from './drag_avatar';
import { MultiDragRecognizer, PRECISE_SLOP, TOUCH_SLOP, type DragUpdateDetails, type Offset } from './drag_recognizer';
import css from './my_draggable.module.css';

export type { DragUpdateDetails, Offset } from './drag_recognizer';

/** Handed to `onDragEnd`; it carries nothing the callers read. */
export class DraggableDetails {}

/** The pointer-down position in the coordinates of the box the source renders. */
export function childDragAnchorStrategy(box: HTMLElement, globalPosition: Offset): Offset {
  // Example: a box at (100, 200) and a pointer at (110, 220) give (10, 20), the grip that the
  // feedback keeps for the whole drag.
  const r = box.getBoundingClientRect();
  return { dx: globalPosition.dx - r.left, dy: globalPosition.dy - r.top };
}

export interface MyDraggableProps {
  child: ReactNode;
  childWhenDragging?: ReactNode;
  feedback: ReactNode;
  feedbackOffset?: Offset;
  dragAnchorStrategy?: (box: HTMLElement, globalPosition: Offset) => Offset;
  onDragStarted?: () => void;
  onDragUpdate: (details: DragUpdateDetails, feedbackTopLeft: Offset) => void;
  onDragEnd: (details: DraggableDetails) => void;
  /** 'deferToChild': only the child's own boxes take touches; 'opaque': the whole box does. */
  hitTestBehavior?: 'deferToChild' | 'opaque';
  /** Replaces the device's slop (tests). */
  touchSlop?: number;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A caret an earlier tap left in the page's text is placed anew on every layout; a drag keeps none, unless a field is
 * being typed in. A click can leave one that the page's selection does not report (no range), so it is cleared either way.
 */
function dropCaret(doc: Document): void {
  const selection = doc.getSelection();
  const typing = doc.activeElement instanceof HTMLInputElement || doc.activeElement instanceof HTMLTextAreaElement;
  if (selection && !typing) selection.removeAllRanges();
}

function MyDraggableImpl(props: MyDraggableProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const propsRef = useRef(props);
  propsRef.current = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const st = useRef({ mounted: true, activeCount: 0, recognizer: null as MultiDragRecognizer | null });

  const startDrag = (down: Offset): DragAvatar | null => {
    const box = boxRef.current;
    if (!box) return null;
    const p = propsRef.current;
    const start = (p.dragAnchorStrategy ?? childDragAnchorStrategy)(box, down);
    dropCaret(box.ownerDocument);
    st.current.activeCount++;
    if (st.current.mounted) rebuild();
    const avatar = new DragAvatar({
      dragStartPoint: start,
      feedback: p.feedback,
      feedbackOffset: p.feedbackOffset ?? { dx: 0, dy: 0 },
      initialPosition: down,
      overlay: box.ownerDocument.body,
      onDragUpdate: (details, offset) => {
        if (st.current.mounted) propsRef.current.onDragUpdate(details, offset);
      },
      onDragEnd: () => {
        st.current.activeCount--;
        if (st.current.mounted) rebuild();
        else disposeRecognizerIfInactive();
        if (st.current.mounted) propsRef.current.onDragEnd(new DraggableDetails());
      },
    });
    p.onDragStarted?.();
    return avatar;
  };

  const disposeRecognizerIfInactive = () => {
    if (st.current.activeCount < 1 && st.current.recognizer) {
      st.current.recognizer.dispose();
      st.current.recognizer = null;
    }
  };

  if (!st.current.recognizer && st.current.mounted) st.current.recognizer = new MultiDragRecognizer(startDrag);

  useEffect(() => {
    st.current.mounted = true;
    st.current.recognizer ??= new MultiDragRecognizer(startDrag);
    const doc = boxRef.current?.ownerDocument;
    if (!doc) return;
    // The first drag's layer and feedback are made after the source is shown, not in the move that starts the drag.
    const preparing = setTimeout(() => prepareDragLayer(doc, propsRef.current.feedback), 0);
    const pos = (e: PointerEvent): Offset => ({ dx: e.clientX, dy: e.clientY });
    // Moves are followed on the document, so a finger keeps its drag wherever it goes.
    const onMove = (e: PointerEvent) => {
      const r = st.current.recognizer;
      if (!r?.tracks(e.pointerId)) return;
      if (e.cancelable) e.preventDefault();
      r.move(e.pointerId, pos(e));
    };
    const onUp = (e: PointerEvent) => st.current.recognizer?.up(e.pointerId);
    const onCancel = (e: PointerEvent) => st.current.recognizer?.cancel(e.pointerId);
    doc.addEventListener('pointermove', onMove, { capture: true, passive: false });
    doc.addEventListener('pointerup', onUp, true);
    doc.addEventListener('pointercancel', onCancel, true);
    return () => {
      clearTimeout(preparing);
      st.current.mounted = false;
      // Running drags still end through these listeners; they go with the recognizer.
      const r = st.current.recognizer;
      const detach = () => {
        doc.removeEventListener('pointermove', onMove, true);
        doc.removeEventListener('pointerup', onUp, true);
        doc.removeEventListener('pointercancel', onCancel, true);
      };
      if (!r || st.current.activeCount < 1) {
        detach();
        disposeRecognizerIfInactive();
        return;
      }
      r.dispose();
      const waitEnd = () => {
        if (st.current.activeCount < 1) {
          detach();
          doc.removeEventListener('pointerup', waitEnd, true);
          doc.removeEventListener('pointercancel', waitEnd, true);
          st.current.recognizer = null;
        }
      };
      doc.addEventListener('pointerup', waitEnd, true);
      doc.addEventListener('pointercancel', waitEnd, true);
    };
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const slop = props.touchSlop ?? (e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP);
    st.current.recognizer?.addPointer(e.pointerId, { dx: e.clientX, dy: e.clientY }, slop);
  };

  const dragging = st.current.activeCount > 0;
  const behavior = props.hitTestBehavior ?? 'deferToChild';
  return (
    <div
      ref={boxRef}
      className={behavior === 'opaque' ? `${css.draggable} ${css.draggableOpaque}` : css.draggable}
      style={props.style}
      data-testid={props.testId}
      data-dragging={dragging ? 'true' : undefined}
      onPointerDown={onPointerDown}
    >
      {/* The child stays in the document while dragging so its finger keeps its pointer stream. */}
      <div style={{ display: dragging ? 'none' : 'contents' }}>{props.child}</div>
      {dragging ? props.childWhenDragging : null}
    </div>
  );
}

/** Rebuilt only when its props change: a view that keeps them the same passes over the handle on its rebuilds. */
export const MyDraggable = memo(MyDraggableImpl);
