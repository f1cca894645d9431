import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface SaveResult {
  isSuccess: boolean;
  filePath?: string;
}

export interface GalleryPlugin {
  /** Saves a PNG (base64) to the photo gallery; answers null when nothing was saved. */
  saveImage(options: { data: string; quality: number; name?: string }): Promise<SaveResult | null>;
}

/** A browser has no gallery: the picture is handed to the browser as a download. */
class GalleryWeb extends WebPlugin implements GalleryPlugin {
  async saveImage({ data, name }: { data: string; quality: number; name?: string }): Promise<SaveResult | null> {
    try {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
      const fileName = name ?? `qrcode_${Date.now()}.png`;
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { isSuccess: true, filePath: fileName };
    } catch {
      return null;
    }
  }
}

export const Gallery = registerPlugin<GalleryPlugin>('Gallery', { web: () => new GalleryWeb() });

/** Hands PNG bytes to the gallery; answers the gallery's answer (null for none). */
export async function saveImageToGallery(png: Uint8Array, quality = 80): Promise<SaveResult | null> {
  let bin = '';
  for (let i = 0; i < png.length; i += 0x8000) bin += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return Gallery.saveImage({ data: btoa(bin), quality });
}
