// The off-stage area from which summary pages take their pictures, and the capture itself.
import { createRef, type ReactNode, type RefObject } from 'react';
import { CaptureHoldsContext, InCaptureArea, type CaptureHolds } from '@app/core/libs/capture_context';
import css from './capture_section.module.css';

/** Image pixels per logical pixel of a saved picture. */
export const CAPTURE_SCALE = 6;
// Limits that canvases keep on phones and desktop browsers alike.
const MAX_CANVAS_SIDE = 16384;
const MAX_CANVAS_AREA = 16384 * 16384;

/** The wanted scale, or the largest one at which a width × height area still fits a canvas. */
export function fitCaptureScale(width: number, height: number, wanted = CAPTURE_SCALE): number {
  if (width <= 0 || height <= 0) return wanted;
  const bySide = MAX_CANVAS_SIDE / Math.max(width, height);
  const byArea = Math.sqrt(MAX_CANVAS_AREA / (width * height));
  return Math.min(wanted, bySide, byArea);
}

/** Turns the area it is bound to into a PNG data URL, once every part of it is drawn. */
export class CaptureController implements CaptureHolds {
  readonly ref: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  private holds = 0;
  private waiting: (() => void)[] = [];

  /** A part of the area is still being drawn; the picture waits until the returned function is called. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds > 0) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const resolve of waiting) resolve();
    };
  }

  /** Resolves once no part of the area is still being drawn. */
  async drawn(): Promise<void> {
    // A part may hand its hold on to the next step of its drawing: look again after each release.
    while (this.holds > 0) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  /** The picture, or null when bound to nothing on screen. May reject when the drawing fails. */
  async capture(wanted = CAPTURE_SCALE): Promise<string | null> {
    await this.drawn();
    const node = this.ref.current;
    if (!node || !node.isConnected) return null;
    const { width, height } = node.getBoundingClientRect();
    if (width <= 0 || height <= 0) return null;
    // The capture library is loaded when a picture is first taken, not with the app.
    const { domToPng } = await import('modern-screenshot');
    return domToPng(node, { scale: fitCaptureScale(width, height, wanted) });
  }
}

/**
 * The given children on white, with 48 px above and below them and none at the sides; not laid out while `shown`
 * is false. Meanwhile a long list in it keeps to its first rows; once the area is on stage for a picture, it
 * mounts the rest and the picture waits for them.
 */
export function captureSection(controller: CaptureController, shown: boolean, children: ReactNode[]): ReactNode {
  return (
    <div
      ref={controller.ref}
      data-testid="capture-area"
      className={css.captureArea}
      style={{ display: shown ? 'block' : 'none' }}
    >
      <InCaptureArea.Provider value={true}>
        <CaptureHoldsContext.Provider value={shown ? controller : null}>{children}</CaptureHoldsContext.Provider>
      </InCaptureArea.Provider>
    </div>
  );
}
