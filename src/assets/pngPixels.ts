// Reads the app's own PNG pictures for the tests that measure them: 8-bit RGB or RGBA, not
// interlaced, which is what the picture script's rasteriser writes. Not part of the app.
import { inflateSync } from 'node:zlib';

export type Pixels = {
  width: number;
  height: number;
  /** Four bytes a pixel, red, green, blue, alpha, row after row. */
  rgba: Uint8Array;
};

export class PngFormatError extends Error {
  name = 'PngFormatError';
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** Width and height from the header, without decoding the picture. */
export function pngSize(file: Buffer): { width: number; height: number } {
  // The eight signature bytes are followed by the first chunk: its length at 8, its type at 12,
  // then its data from 16, which starts with width and height.
  if (!file.subarray(0, 8).equals(SIGNATURE) || file.toString('latin1', 12, 16) !== 'IHDR') {
    throw new PngFormatError('not a PNG file');
  }
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

/**
 * Picks the neighbour closest to left + up - upLeft. With 10, 20 and 12 the estimate is 18, the
 * distances are 8, 2 and 6, and up wins. Ties go to left, then up; another order would decode
 * wrong bytes.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [dl, du, dul] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  if (dl <= du && dl <= dul) return left;
  return du <= dul ? up : upLeft;
}

/**
 * Collects the compressed chunks, inflates them as one stream, then undoes each row's filter from
 * the top down, since a row may build on the one above.
 */
export function readPng(file: Buffer): Pixels {
  const { width, height } = pngSize(file);
  const [depth, colourType, interlace] = [file[24], file[25], file[28]];
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
  if (depth !== 8 || channels === 0 || interlace !== 0) {
    throw new PngFormatError(`unsupported PNG: depth ${depth}, colour type ${colourType}`);
  }
  const data: Buffer[] = [];
  // A chunk is 4 bytes of length, 4 of type, its data and 4 of checksum, hence the step of 12 +
  // length. The checksum is not verified.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') data.push(file.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    at += 12 + length;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // Each row carries one filter byte ahead of its pixels: 2 × 2 in RGB has a stride of 6 and needs
  // 14 bytes.
  if (raw.length !== (stride + 1) * height) throw new PngFormatError('picture data cut short');

  const rgba = new Uint8Array(width * height * 4);
  // The row above the first one counts as all zeros.
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = new Uint8Array(stride);
    if (filter > 4) throw new PngFormatError(`unknown row filter ${filter}`);
    for (let i = 0; i < stride; i++) {
      // The same channel of the pixel before, so `channels` bytes back; 0 at the row's start.
      const left = i >= channels ? row[i - channels] : 0;
      const up = previous[i];
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4)
        predictor = paeth(left, up, i >= channels ? previous[i - channels] : 0);
      // Sums wrap at 256, so 250 + 10 gives 4.
      row[i] = (line[i] + predictor) & 0xff;
    }
    if (channels === 4) rgba.set(row, y * stride);
    else {
      for (let x = 0; x < width; x++) {
        const out = (y * width + x) * 4;
        rgba[out] = row[x * 3];
        rgba[out + 1] = row[x * 3 + 1];
        rgba[out + 2] = row[x * 3 + 2];
        rgba[out + 3] = 255;
      }
    }
    previous = row;
  }
  return { width, height, rgba };
}
