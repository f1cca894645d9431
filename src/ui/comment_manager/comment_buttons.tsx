/*
 * Draws a row of rating chips that behave as a radio group, keeps the selected position itself and
 * reports each tap to the parent.
 */
import { useState } from 'react';
import { w } from '../../utils/screen';
import { css, type Len } from '../../widget/image_asset';
import { TextInContainer } from '../../widget/text_in_container';

/**
 * The order is part of the contract, since onSelect passes the position: 0 for the first title, 3
 * for the last.
 */
export const RATING_TITLES = ['全部', '好评', '中评', '差评'] as const;

const ACCENT = 0xff06c1af;
/**
 * The same teal with an alpha of 0x1a, 26 of 255, so about 10 percent opaque.
 */
const FAINT_ACCENT = 0x1a06c1af;
const GREY_GROUND = 0xfff5f5f5;

export interface CommentButtonsProps {
  /** Receives the position of the chip tapped, selected or not. */
  onSelect: (index: number) => void;
  /** Space around each chip. */
  chipMargin?: Len;
}

/** The four rating chips; the selected one is teal on a faint teal ground. */
export function CommentButtons({ onSelect, chipMargin = 0 }: CommentButtonsProps) {
  const [selected, setSelected] = useState(0);
  return (
    <div className="comment-buttons" role="radiogroup">
      {RATING_TITLES.map((title, i) => {
        // An unselected chip uses one grey for ground and border, so its border does not stand
        // out.
        const on = i === selected;
        return (
          <span
            key={title}
            role="radio"
            aria-checked={on}
            className="comment-chip"
            style={{ margin: css(chipMargin) }}
            onClick={() => {
              // The first chip starts selected without a call to onSelect; the parent hears only
              // about taps.
              setSelected(i);
              onSelect(i);
            }}
          >
            <TextInContainer
              width={w(44)}
              height={w(24)}
              text={title}
              fontSize={12}
              fontColor={on ? ACCENT : 0xff000000}
              color={on ? FAINT_ACCENT : GREY_GROUND}
              borderColor={on ? ACCENT : GREY_GROUND}
            />
          </span>
        );
      })}
    </div>
  );
}
