import type { ReactNode } from 'react';
import { Navigator } from '../../navigation/navigator';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';

export const ACTIVITY_KINDS = ['秒杀活动', '团购活动', '优惠券赠送'] as const;

/** The activity screens' own bar: white and flat, the back arrow pops whatever is on top. */
export function ActivityAppBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div className="app-bar activity-app-bar">
      <button type="button" className="activity-back" aria-label="返回" onClick={() => Navigator.pop()}>
        <ImageAsset asset="back" width={11} height={20} />
      </button>
      <TextCommon text={title} fontColor={0xff000000} fontSize={17} isBold isCenter />
      <div className="activity-app-bar-end">{action}</div>
    </div>
  );
}
