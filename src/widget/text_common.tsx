import type { CSSProperties } from 'react';
import { argb, sp } from '../utils/screen';

export interface TextCommonProps {
  text: string;
  /** 0xAARRGGBB. */
  fontColor?: number;
  /** Design units, scaled with the screen width. */
  fontSize?: number;
  isBold?: boolean;
  softWrap?: boolean;
  isCenter?: boolean;
  /** Line height as a factor of the font size. */
  height?: number;
  decoration?: string;
  style?: CSSProperties;
}

/** A text in the application's default style; never clipped and never ellipsised. */
export function TextCommon({ text, fontColor = 0xff666666, fontSize = 14, isBold = false, softWrap = false, isCenter = false, height = 1.4, decoration, style }: TextCommonProps) {
  return (
    <span
      style={{
        display: 'inline-block',
        color: argb(fontColor),
        fontSize: sp(fontSize),
        fontWeight: isBold ? 700 : 400,
        lineHeight: height,
        textAlign: isCenter ? 'center' : 'start',
        whiteSpace: softWrap ? 'pre-wrap' : 'pre',
        overflowWrap: softWrap ? 'anywhere' : undefined,
        maxWidth: softWrap ? '100%' : undefined,
        overflow: 'visible',
        textDecoration: decoration,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
