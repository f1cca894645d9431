import type { ReactNode } from 'react';
import { Navigator } from '../../navigation/navigator';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import { w } from '../../utils/screen';
import './coupon_page.css';

/** The coupon screens' own bar: white, no shadow, black title; the arrow pops without asking whether it may. */
export function CouponAppBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div className="coupon-app-bar">
      <div className="coupon-app-bar-body">
        <TextCommon text={title} fontColor={0xff000000} fontSize={17} />
        <button type="button" className="coupon-app-bar-back" aria-label="返回" style={{ width: w(44), height: w(44) }} onClick={() => Navigator.pop()}>
          <ImageAsset asset="back" width={11} height={20} />
        </button>
        {action}
      </div>
    </div>
  );
}
