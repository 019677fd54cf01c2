/*
 * Keeps an RGBA pixel buffer, paints shapes into it and encodes it as a PNG. `fill` measures how
 * much of a pixel a shape covers and passes that to `blend` as alpha; `png` then packs the rows
 * into checksummed chunks. Painting adds up in the buffer, so later shapes lie over earlier ones.
 */
import { deflateSync } from 'node:zlib';

/** A tiny RGBA canvas and PNG encoder for the pictures the stand-in draws itself. */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Paints one pixel over what is there, with `alpha` from 0 to 1. */
  blend(x: number, y: number, [r, g, b]: RGB, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    // Read before the alpha byte is overwritten below, since all three channels mix with the old
    // value. Half-covering a transparent pixel with 200 keeps the colour at 200 and sets alpha to
    // 128; over an opaque 100 it gives 150.
    const a0 = this.data[i + 3] / 255;
    const a = alpha + a0 * (1 - alpha);
    const mix = (c: number, old: number): number =>
      Math.round((c * alpha + old * a0 * (1 - alpha)) / (a || 1));
    this.data[i] = mix(r, this.data[i]);
    this.data[i + 1] = mix(g, this.data[i + 1]);
    this.data[i + 2] = mix(b, this.data[i + 2]);
    this.data[i + 3] = Math.round(a * 255);
  }

  /** Fills the pixels whose centre lies inside the shape, with soft edges (4×4 samples). */
  fill(
    inside: (x: number, y: number) => boolean,
    colour: RGB | ((x: number, y: number) => RGB),
  ): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
          }
        }
        // The share of the 16 samples inside becomes the alpha. A colour function gets the pixel's
        // own whole coordinates, not those of a sample.
        if (hits > 0)
          this.blend(x, y, typeof colour === 'function' ? colour(x, y) : colour, hits / 16);
      }
    }
  }

  png(): Buffer {
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each row starts with a filter byte, 0 for unfiltered, hence the `stride + 1`.
      raw[y * (stride + 1)] = 0;
      raw.set(this.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel, RGBA, default compression and filter methods, not interlaced.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export type RGB = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * XOR yields signed numbers in JavaScript; the final shift makes the result unsigned, as
 * `writeUInt32BE` rejects negatives.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers type and body. `type` has to be four
 * ASCII characters to fill its place.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}
