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
  /**
   * One line that ends in "…" where its box ends: the free text of a row, beside parts that
   * must stay whole. It may shrink to nothing in a flex row.
   */
  ellipsis?: boolean;
  isCenter?: boolean;
  /** Line height as a factor of the font size. */
  height?: number;
  decoration?: string;
  style?: CSSProperties;
}

const ELLIPSIS: CSSProperties = { display: 'block', minWidth: 0, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' };

/** A text in the application's default style; unless asked to end in "…", never clipped. */
export function TextCommon({ text, fontColor = 0xff666666, fontSize = 14, isBold = false, softWrap = false, ellipsis = false, isCenter = false, height = 1.4, decoration, style }: TextCommonProps) {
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
        ...(ellipsis ? ELLIPSIS : undefined),
        ...style,
      }}
    >
      {text}
    </span>
  );
}
