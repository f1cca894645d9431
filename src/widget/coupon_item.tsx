import { useRef, useState } from 'react';
import type { LosslessNumber } from 'lossless-json';
import type { CouponChoiseEntity } from '../model/coupon_entity';
import { countLeft, numberText, realText } from '../model/num';
import { argb, sp, w } from '../utils/screen';
import { ButtonCommon } from './button_common';
import { ImageAsset } from './image_asset';
import { TextCommon } from './text_common';
import './coupon_item.css';

export interface CouponItemProps {
  coupon: CouponChoiseEntity;
  /** The index the chooser has chosen so far (may match no card). */
  selectedIndex: number;
  index: number;
  onSelect: (index: number) => void;
  /** Locks the card whatever its `activityId` says (a coupon the chooser cannot hand back). */
  locked?: boolean;
}

/**
 * Whether the coupon is bound to an activity: its `activityId` is a decimal whole number
 * other than 0. No id counts as free; an id that is not a decimal number, the empty text
 * included, counts as bound, so a coupon whose binding cannot be read is never offered.
 */
export function isCouponLocked(activityId: string | null | undefined): boolean {
  if (activityId === undefined || activityId === null) return false;
  const id = activityId.trim();
  if (/^[+-]?\d+$/.test(id)) return !/^[+-]?0+$/.test(id);
  return true;
}

type Num = LosslessNumber | number;
const WHOLE = /^[+-]?\d+$/;

/** `totalSendNum` less `sendNum`; nothing given out counts as 0, an unknown total shows nothing. */
export function remainingText(total: Num | null | undefined, sent: Num | null | undefined): string {
  if (total === undefined || total === null) return '';
  const t = numberText(total);
  const s = sent === undefined || sent === null ? '0' : numberText(sent);
  const r = countLeft(total, sent);
  if (!Number.isFinite(r)) return '';
  // Whole counts give a whole count; a count written as a real gives a real, as it came.
  return WHOLE.test(t) && WHOLE.test(s) ? String(r) : realText(r);
}

const GREY = 0xff999999;

/** The selectable card of one coupon in the coupon chooser. */
export function CouponItem({ coupon, selectedIndex, index, onSelect, locked = false }: CouponItemProps) {
  // Fixed for the life of the card.
  const [isLocked] = useState(() => locked || isCouponLocked(coupon.activityId));
  // Follows the chooser at every build; a choosing tap sets it until the next build.
  const currentIndex = useRef(selectedIndex);
  currentIndex.current = selectedIndex;

  const textColor = isLocked ? GREY : 0xff717171;
  const price = coupon.price;

  return (
    <div
      className="coupon-item"
      role="button"
      aria-disabled={isLocked || undefined}
      aria-selected={selectedIndex === index}
      style={{ width: w(345), padding: w(15), marginBottom: w(10) }}
      onClick={() => {
        if (isLocked || currentIndex.current === index) return;
        currentIndex.current = index;
        onSelect(index);
      }}
    >
      <div className="coupon-item-head">
        <TextCommon text={coupon.name ?? ''} isBold fontColor={isLocked ? GREY : 0xff000000} ellipsis />
        {isLocked && (
          <ButtonCommon
            height={w(20)}
            width={w(40)}
            onTap={() => {}}
            text="活动中"
            fontColor={GREY}
            fontSize={sp(10)}
            decoration={{ background: 'rgba(0, 0, 0, 0.06)', border: `1px solid ${argb(GREY)}`, borderRadius: 2 }}
          />
        )}
      </div>
      {price !== undefined && price !== null && (
        <div style={{ paddingTop: w(8), paddingBottom: w(6) }}>
          <TextCommon text={`售价:  ¥${numberText(price)}`} fontSize={12} fontColor={textColor} />
        </div>
      )}
      <TextCommon text={`剩余数量:${remainingText(coupon.totalSendNum, coupon.sendNum)}`} fontSize={12} fontColor={textColor} />
      {selectedIndex === index && (
        <span className="coupon-item-check">
          <ImageAsset asset="icon_check" size={w(23)} />
        </span>
      )}
    </div>
  );
}
