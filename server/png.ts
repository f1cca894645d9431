/*
 * Encodes a PNG by hand: discPng paints a raw pixel buffer, deflates it and wraps header, pixels
 * and end mark in chunks, each closed by a checksum.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the four type letters and the data but not the length, hence subarray(4).
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

/**
 * A square RGB picture: a field of `bg` with a disc of `fg` in its middle, enough to tell
 * the seed pictures apart on screen.
 */
export function discPng(size: number, bg: Rgb, fg: Rgb): Buffer {
  // A filter byte precedes three bytes per pixel: size 64 gives rows of 193 bytes.
  const row = size * 3 + 1;
  const raw = Buffer.alloc(row * size);
  // The centre may fall between pixels (size 4 gives 1.5), which keeps the disc symmetric for even
  // sizes.
  const c = (size - 1) / 2;
  const r2 = (size * 0.3) ** 2;
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < size; x++) {
      const col = (x - c) ** 2 + (y - c) ** 2 <= r2 ? fg : bg;
      raw.set(col, y * row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
