/*
 * Checks the picture step behind the share sheet: whatever the capture or the gallery does, the
 * done callback runs once and one toast tells the result. Each case feeds in a fake capture and a
 * fake gallery, then reads the texts collected by the mocked toast module. Each case waits out the
 * real delay at the start of the step, as no fake timers are set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
// Vitest hoists this call above the imports; `toasts` is touched only when showToast runs, by
// which time it exists.
vi.mock('@app/core/libs/toast', () => ({ showToast: (t: string) => toasts.push(t), NETWORK_FAILED: 'x' }));

const { SummaryActions } = await import('./utils_summary_actions');
const { Gallery } = await import('@app/platform/gallery');
const { CaptureController } = await import('@app/core/libs/capture_section');

function controller(capture: () => Promise<string | null>) {
  const c = new CaptureController();
  // Replaces the method on this instance only, so no page has to be drawn.
  c.capture = capture;
  return c;
}

describe('saving a picture', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    toasts.length = 0;
  });

  it.each([
    ['no image', () => Promise.resolve(null), true, '保存失败'],
    ['a capture that throws', () => Promise.reject(new Error('canvas')), true, '保存失败'],
    ['a gallery that refuses', () => Promise.resolve('data:image/png;base64,AA'), false, '保存失败'],
    ['a saved image', () => Promise.resolve('data:image/png;base64,AA'), true, '保存成功，请在相册中查看'],
  ])('%s ends the capture and toasts', async (_name, capture, galleryOk, toast) => {
    Gallery.use({ savePng: async () => galleryOk });
    const done = vi.fn();
    await SummaryActions._capture(controller(capture), done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([toast]);
  });

  it('a gallery that throws counts as a failed save', async () => {
    Gallery.use({ savePng: () => Promise.reject(new Error('denied')) });
    const done = vi.fn();
    await SummaryActions._capture(controller(() => Promise.resolve('data:,')), done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['保存失败']);
  });
});
