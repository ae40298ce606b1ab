// Reads the pixels of a PNG as a canvas writes it: 8 bits a channel, RGB or RGBA, not interlaced.
import { inflateSync } from 'node:zlib';

/**
 * Row 0 is the top row. Coordinates are not range-checked: an x past the width reads from the next
 * row.
 */
export interface Pixels {
  width: number;
  height: number;
  /** Red, green, blue and alpha of a pixel. */
  at(x: number, y: number): [number, number, number, number];
}

export function decodePng(png: Buffer): Pixels {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // Starts after the 8-byte signature. A chunk is length, type, body and checksum, so 12 bytes
  // plus the body lead to the next; the checksum is not verified.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) throw new Error('unsupported PNG form');
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The chunks are pieces of one compressed stream and can only be inflated once joined in
      // order.
      data.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  // Undo each row's filter (none, sub, up, average, Paeth).
  for (let y = 0; y < height; y++) {
    // Each inflated row has one filter byte in front, so rows lie `stride + 1` apart here but
    // `stride` apart in `out`.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      // The neighbours are the already restored bytes to the left, above and above left; outside
      // the image they count as 0.
      const a = i >= channels ? out[row + i - channels] : 0;
      const b = y > 0 ? out[row - stride + i] : 0;
      const c = y > 0 && i >= channels ? out[row - stride + i - channels] : 0;
      let p: number;
      switch (filter) {
        case 0: p = 0; break;
        case 1: p = a; break;
        case 2: p = b; break;
        case 3: p = (a + b) >> 1; break;
        case 4: {
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          // Takes the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b
          // = 20, c = 12 the distances are 8, 2 and 6, so b is used.
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
          break;
        }
        default: throw new Error('bad PNG filter ' + filter);
      }
      // The sum wraps at a byte: 250 + 10 gives 4.
      out[row + i] = (raw[src + i] + p) & 0xff;
    }
  }
  return {
    width,
    height,
    at(x, y) {
      const i = y * stride + x * channels;
      // RGB images have no alpha byte, so their pixels count as opaque.
      return [out[i], out[i + 1], out[i + 2], channels === 4 ? out[i + 3] : 255];
    },
  };
}

/** Whether every pixel of row `y` is opaque white. */
export function rowIsWhite(px: Pixels, y: number): boolean {
  for (let x = 0; x < px.width; x++) {
    const [r, g, b, a] = px.at(x, y);
    if (r !== 255 || g !== 255 || b !== 255 || a !== 255) return false;
  }
  return true;
}
