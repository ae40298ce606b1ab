// Many arrow dots on one canvas over the summary's paper: the same dots as those of their own, stamped into the
// canvas's pixels (a path of thousands of discs takes the canvas longer to fill than the stamping takes).
import { useContext, useLayoutEffect, useRef } from 'react';
import { InCaptureArea } from '@app/core/libs/capture_context';
import { CAPTURE_SCALE } from '@app/core/libs/capture_section';
import css from './cpnt_paper_dots.module.css';

export interface PaperDotsProps {
  /** Offsets from the paper's centre, in fractions of its side. */
  dots: readonly { xOffset: number; yOffset: number }[];
  /** Side of a dot's square in logical pixels; its corners are rounded by 20 (a disc at the widths in use). */
  size: number;
  /** "#rgb" or "#rrggbb". */
  color: string;
  highlighted: boolean;
}

/** Places of a dot's centre within a pixel that get a stamp of their own, per axis. */
const PHASES = 4;
/** Samples per axis of a pixel when a stamp's coverage is worked out. */
const SAMPLES = 4;
const CORNER = 20;

/** How much of each pixel of a stamp `n` wide a dot of side `side` covers (0–255), its centre at c + phase / PHASES on each axis. */
function stamp(side: number, corner: number, n: number, c: number, px: number, py: number): Uint8Array {
  const out = new Uint8Array(n * n);
  const half = side / 2;
  const r = Math.min(corner, half);
  const inner = half - r;
  const cx = c + px / PHASES;
  const cy = c + py / PHASES;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Distance of the sample from the rounded square (inside when not beyond it).
          const dx = Math.max(Math.abs(x + (sx + 0.5) / SAMPLES - cx) - inner, 0);
          const dy = Math.max(Math.abs(y + (sy + 0.5) / SAMPLES - cy) - inner, 0);
          if (dx * dx + dy * dy <= r * r) hits++;
        }
      }
      out[y * n + x] = Math.round((hits * 255) / (SAMPLES * SAMPLES));
    }
  }
  return out;
}

/**
 * Draws each dot where a dot of its own stands, its square's top-left at W/2 + offset·W − size/2, laid over the
 * ones before it as elements are (where two overlap, the edges add up).
 */
function draw(canvas: HTMLCanvasElement, side: number, dots: PaperDotsProps['dots'], size: number, color: string, scale: number): void {
  const width = Math.round(side * scale);
  canvas.width = width;
  canvas.height = width;
  const ctx = canvas.getContext('2d');
  if (!ctx || width === 0) return;
  const image = ctx.createImageData(width, width);
  const pixels = new Uint32Array(image.data.buffer);
  const hex = color.length === 4 ? color.slice(1).replace(/./g, (h) => h + h) : color.slice(1);
  const rgb = parseInt(hex, 16);
  // Little-endian bytes r, g, b, a.
  const tint = ((rgb & 0xff) << 16) | (rgb & 0xff00) | ((rgb >> 16) & 0xff);
  const dot = size * scale;
  const n = Math.ceil(dot) + 2;
  const c = n / 2;
  const stamps: Uint8Array[] = [];
  for (let py = 0; py < PHASES; py++) for (let px = 0; px < PHASES; px++) stamps.push(stamp(dot, CORNER * scale, n, c + 0.5 / PHASES, px, py));
  for (const d of dots) {
    // The dot's centre in device pixels, split into the stamp's corner and its place within a pixel.
    const x = (0.5 + d.xOffset) * side * scale - c;
    const y = (0.5 + d.yOffset) * side * scale - c;
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const s = stamps[Math.min(PHASES - 1, Math.floor((y - y0) * PHASES)) * PHASES + Math.min(PHASES - 1, Math.floor((x - x0) * PHASES))];
    for (let j = 0; j < n; j++) {
      const row = y0 + j;
      if (row < 0 || row >= width) continue;
      for (let i = 0; i < n; i++) {
        const m = s[j * n + i];
        const col = x0 + i;
        if (m === 0 || col < 0 || col >= width) continue;
        const at = row * width + col;
        const a = pixels[at] >>> 24;
        pixels[at] = (((a + (((255 - a) * m + 127) / 255) | 0) << 24) | tint) >>> 0;
      }
    }
  }
  ctx.putImageData(image, 0, 0);
}

export function PaperDots({ dots, size, color, highlighted }: PaperDotsProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The picture is taken at its own scale: the canvas is drawn at that scale there, so that its dots stay sharp.
  const inPicture = useContext(InCaptureArea);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const scale = inPicture ? CAPTURE_SCALE : Math.max(1, globalThis.devicePixelRatio || 1);
    let side = canvas.clientWidth;
    draw(canvas, side, dots, size, color, scale);
    // Drawn again only when the paper takes another width.
    const watch = new ResizeObserver(() => {
      if (canvas.clientWidth === side) return;
      side = canvas.clientWidth;
      draw(canvas, side, dots, size, color, scale);
    });
    watch.observe(canvas);
    return () => watch.disconnect();
  }, [dots, size, color, inPicture]);
  return (
    <canvas
      ref={ref}
      className={`${css.dots} talvik-paper-dots`}
      data-dots={dots.length}
      data-highlighted={highlighted ? 'true' : undefined}
      aria-hidden
    />
  );
}
