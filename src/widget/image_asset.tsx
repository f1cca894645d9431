import { useState, type CSSProperties } from 'react';
import versions from 'virtual:picture-versions';
import { argb } from '../utils/screen';

/** A length: a number is CSS px, a string any CSS length (such as w(9)). */
export type Len = number | string;

export const css = (l: Len): string => (typeof l === 'number' ? `${l}px` : l);

/**
 * Where an asset picture lives, by its bare word: with the build's version of the file, which
 * the server lets the browser keep for good, so a launch asks for no picture it already has.
 */
export const assetPath = (word: string): string => {
  const v = versions[word];
  return v === undefined ? `images/${word}.png` : `images/${word}.png?v=${v}`;
};

/** The side of a fallback mark: the smaller side of the box, times 0.8. */
export function fallbackSide(width?: Len, height?: Len): string {
  if (typeof width === 'number' && typeof height === 'number') return `${Math.min(width, height) * 0.8}px`;
  if (width !== undefined && height !== undefined) return `calc(min(${css(width)}, ${css(height)}) * 0.8)`;
  const one = width ?? height;
  return one === undefined ? '80%' : typeof one === 'number' ? `${one * 0.8}px` : `calc(${one} * 0.8)`;
}

/**
 * The box every picture part draws in: exactly its size, clipped to its shape. It is positioned
 * only for a part laid over the picture (`over`), and clips only a rounded shape (the picture
 * itself fills the box and never overflows it): either makes the box a paint layer of its own,
 * and a list of many rows with many pictures each then costs every frame, hit test and paint.
 */
export function pictureBox(width: Len | undefined, height: Len | undefined, radius: string | number | undefined, style?: CSSProperties, over = false): CSSProperties {
  return {
    position: over ? 'relative' : undefined,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    overflow: radius ? 'hidden' : undefined,
    verticalAlign: 'top',
    width: width === undefined ? undefined : css(width),
    height: height === undefined ? undefined : css(height),
    maxWidth: '100%',
    borderRadius: radius,
    ...style,
  };
}

export interface ImageAssetProps {
  asset: string;
  circle?: boolean;
  /** Corner radius, ignored when circle. */
  circular?: number;
  /** Tint, 0xAARRGGBB: the picture is drawn in this colour, keeping its transparency. */
  color?: number;
  width?: Len;
  height?: Len;
  /** Both sides at once; wins over width and height. */
  size?: Len;
  style?: CSSProperties;
  /** @internal the fallback itself must not fall back again. */
  noFallback?: boolean;
}

/** One of the application's own pictures, images/WORD.png, covering its box. */
export function ImageAsset({ asset, circle = false, circular = 0, color, width, height, size, style, noFallback = false }: ImageAssetProps) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const wide = size ?? width;
  const high = size ?? height;
  const src = assetPath(asset);
  const failed = failedFor === src;
  const box = pictureBox(wide, high, circle ? '50%' : circular ? `${circular}px` : undefined, style, color !== undefined);
  if (failed) {
    if (noFallback) return <span style={box} data-asset={asset} data-failed="" />;
    const side = fallbackSide(wide, high);
    return (
      <span style={box} data-asset={asset} data-failed="">
        <ImageAsset asset="image_fail" width={side} height={side} noFallback />
      </span>
    );
  }
  const fill = wide !== undefined || high !== undefined;
  const img: CSSProperties = {
    display: 'block',
    width: wide === undefined ? 'auto' : '100%',
    height: high === undefined ? 'auto' : '100%',
    maxWidth: fill ? undefined : '100%',
    objectFit: 'cover',
    visibility: color === undefined ? undefined : 'hidden',
  };
  return (
    <span style={box} data-asset={asset}>
      <img src={src} alt="" draggable={false} style={img} onError={() => setFailedFor(src)} />
      {color !== undefined && (
        // The hidden picture keeps the size and reports failures; the mask draws it in the tint.
        <span
          data-tint=""
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: argb(color),
            maskImage: `url("${src}")`,
            maskSize: 'cover',
            maskPosition: 'center',
            maskRepeat: 'no-repeat',
            WebkitMaskImage: `url("${src}")`,
            WebkitMaskSize: 'cover',
            WebkitMaskPosition: 'center',
            WebkitMaskRepeat: 'no-repeat',
          }}
        />
      )}
    </span>
  );
}
