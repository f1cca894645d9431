import { argb } from '../utils/screen';
import { css, type Len } from './image_asset';
import { TextCommon } from './text_common';

export interface TextInContainerProps {
  width: Len;
  height: Len;
  text?: string;
  /** Design units, scaled like every TextCommon. */
  fontSize: number;
  fontColor?: number;
  /** Background, 0xAARRGGBB. */
  color?: number;
  borderColor: number;
}

/** A text centred in a rounded box with a one-unit border (the rating filter's chips). */
export function TextInContainer({ width, height, text = '热', fontSize, fontColor = 0xff666666, color, borderColor }: TextInContainerProps) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: css(width),
        height: css(height),
        padding: 0,
        background: color === undefined ? undefined : argb(color),
        border: `1px solid ${argb(borderColor)}`,
        borderRadius: 4,
      }}
    >
      <TextCommon text={text} fontColor={fontColor} fontSize={fontSize} height={1.2} />
    </span>
  );
}
