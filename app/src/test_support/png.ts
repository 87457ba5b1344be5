/*
 * Turns the bytes of a PNG into a flat buffer of samples that can be looked up by pixel. The
 * header is checked first, then the compressed pieces are gathered and inflated as one stream.
 * Each row is then rebuilt from bytes already decoded to its left and above, so the order of the
 * loops matters.
 */
import { inflateSync } from 'node:zlib';
import { itemAt } from 'protocol/checked';

/** An 8-bit RGB or RGBA PNG's pixels, for tests that look at generated images. */
export type Png = { width: number; height: number; alpha: boolean; pixel(x: number, y: number): [number, number, number, number] };

/**
 * Picks whichever neighbour lies nearest to a + b - c, with ties going to a, then b. For 10, 20
 * and 12 the estimate is 18 and the distances are 8, 2 and 6, so 20 is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Buffer): Png {
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const depth = file[24];
  const colourType = file[25];
  if (depth !== 8 || (colourType !== 2 && colourType !== 6) || file[28] !== 0) {
    throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${file[28]}`);
  }
  const channels = colourType === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(file.subarray(at + 8, at + 8 + length));
    // The 12 covers the chunk's length, type and checksum, four bytes each; the checksum is not
    // verified.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with one filter byte, hence stride + 1.
    const filter = itemAt(raw, y * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // The hot loop of every decode: the indexes stay inside the buffers by construction.
      const value = raw[y * (stride + 1) + 1 + i] ?? 0;
      const left = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const upLeft = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`bad PNG filter ${filter}`);
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    alpha: channels === 4,
    pixel(x, y) {
      const at = y * stride + x * channels;
      return [pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0, channels === 4 ? (pixels[at + 3] ?? 0) : 255];
    },
  };
}
