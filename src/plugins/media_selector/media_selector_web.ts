import { WebPlugin } from '@capacitor/core';
import type { MethodAnswer, MethodCall, MediaSelectorPlugin } from './media_selector_plugin';
import { acceptFor, centreSquare, fitLongestSide } from './picture_geometry';

/** Compressed copies: JPEG at this quality, longest side at most this many pixels. */
export const COMPRESS_QUALITY = 0.8;
export const COMPRESS_LONGEST_SIDE = 1280;
/** Crops stay sharp but within every phone browser's canvas limits. */
export const CROP_QUALITY = 0.92;
export const CROP_MAX_SIDE = 2048;

interface SelectArgs {
  type: number;
  max: number;
  enableCrop: boolean;
  compress: boolean;
}

function readArgs(args: unknown): SelectArgs {
  const m = (args !== null && typeof args === 'object' ? args : {}) as Record<string, unknown>;
  const max = typeof m.max === 'number' && Number.isFinite(m.max) ? Math.max(1, Math.trunc(m.max)) : 1;
  return {
    type: typeof m.type === 'number' ? m.type : 1,
    max,
    enableCrop: m.enableCrop === true,
    compress: m.compress === true,
  };
}

/**
 * Opens the browser's file chooser. Without `capture`, phone browsers offer the camera beside
 * the gallery for pictures, which is what the picker promises; `capture` would hide the gallery.
 * A cancelled chooser picks nothing.
 */
function chooseFiles(o: SelectArgs): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptFor(o.type);
    input.multiple = o.max > 1;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files.slice(0, o.max));
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('media_selector: no 2d canvas in this browser');
  // JPEG has no transparency: transparent pixels become white, not black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx };
}

function jpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('media_selector: the picture could not be encoded'))), 'image/jpeg', quality),
  );
}

async function decode(file: File): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new Error(`media_selector: ${file.name || 'the picked file'} is not a readable picture`);
  }
}

/** One answer map, keys in the channel's order; absent values are left out. */
async function processFile(file: File, o: SelectArgs): Promise<Record<string, string | number>> {
  const out: Record<string, string | number> = { path: URL.createObjectURL(file) };
  if (file.type.startsWith('video/')) return out;
  const bitmap = await decode(file);
  try {
    let source: CanvasImageSource = bitmap;
    let sw = bitmap.width;
    let sh = bitmap.height;
    if (o.enableCrop) {
      const sq = centreSquare(sw, sh);
      const side = Math.min(sq.side, CROP_MAX_SIDE);
      const { canvas, ctx } = canvasOf(side, side);
      ctx.drawImage(bitmap, sq.x, sq.y, sq.side, sq.side, 0, 0, side, side);
      out.cropPath = URL.createObjectURL(await jpeg(canvas, CROP_QUALITY));
      source = canvas;
      sw = sh = side;
    }
    if (o.compress) {
      const size = fitLongestSide(sw, sh, COMPRESS_LONGEST_SIDE);
      const { canvas, ctx } = canvasOf(size.width, size.height);
      ctx.drawImage(source, 0, 0, sw, sh, 0, 0, size.width, size.height);
      out.compressPath = URL.createObjectURL(await jpeg(canvas, COMPRESS_QUALITY));
    }
    out.width = bitmap.width;
    out.height = bitmap.height;
    return out;
  } finally {
    bitmap.close();
  }
}

/** The browser's picker: a file chooser, a centred square crop and JPEG compression on a canvas. */
export class MediaSelectorWeb extends WebPlugin implements MediaSelectorPlugin {
  async invokeMethod(call: MethodCall): Promise<MethodAnswer> {
    if (call.method !== 'select') throw this.unimplemented(`media_selector has no method ${call.method}`);
    const o = readArgs(call.args);
    const files = await chooseFiles(o);
    const list: Record<string, string | number>[] = [];
    for (const file of files) list.push(await processFile(file, o));
    return { value: list };
  }
}
