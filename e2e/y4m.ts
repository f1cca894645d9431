import QRCode from 'qrcode';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { outDir } from './harness';

/**
 * Writes a Y4M video (the fake camera's format) that shows one QR code, black on
 * white with a quiet zone, centred in every frame.
 */
export function writeQrVideo(file: string, text: string, opts: { width?: number; height?: number; frames?: number } = {}): void {
  const W = opts.width ?? 640;
  const H = opts.height ?? 480;
  const frames = opts.frames ?? 10;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const quiet = 4;
  // Whole pixels per module keep the edges sharp. A 21-module code at 640 by 480 gives floor(384 /
  // 29) = 13, so a side of 377.
  const cell = Math.floor((Math.min(W, H) * 0.8) / (n + 2 * quiet));
  const side = cell * (n + 2 * quiet);
  const ox = Math.floor((W - side) / 2);
  const oy = Math.floor((H - side) / 2);
  const y = new Uint8Array(W * H).fill(235);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < cell; dy++) {
        const row = (oy + (r + quiet) * cell + dy) * W + ox + (c + quiet) * cell;
        y.fill(16, row, row + cell);
      }
    }
  }
  // Colour is stored at half the width and height, so both must be even. The value 128 means no
  // colour.
  const uv = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv, uv]);
  const chunks = [header];
  for (let i = 0; i < frames; i++) chunks.push(frame);
  writeFileSync(file, Buffer.concat(chunks));
}

/** The fake camera's video of one code, written under the test output by name; answers its path. */
export function qrVideo(name: string, text: string): string {
  const dir = resolve(outDir, 'video');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `${name}.y4m`);
  writeQrVideo(file, text);
  return file;
}
