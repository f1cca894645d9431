import type { ReactNode } from 'react';
import { Navigator } from '../navigation/navigator';
import { w } from '../utils/screen';
import { ImageAsset } from './image_asset';
import { TextCommon } from './text_common';
import './app_bar_common.css';
import './flat_app_bar.css';

/**
 * The bar that feature screens draw in place of the shared app bar: white, no shadow, the
 * title in black, the picture "back" in a 44 by 44 tap area that pops the top screen, and an
 * optional action at the right. Like the system back, it leaves a screen whose submission runs.
 */
export function FlatAppBar({ title, isBold = false, action }: { title: string; isBold?: boolean; action?: ReactNode }) {
  return (
    <div className="app-bar flat-app-bar">
      <div className="flat-app-bar-body">
        <TextCommon text={title} fontColor={0xff000000} fontSize={17} isBold={isBold} />
        <button type="button" className="flat-app-bar-back" aria-label="返回" style={{ width: w(44), height: w(44) }} onClick={() => void Navigator.maybePop()}>
          <ImageAsset asset="back" width={11} height={20} />
        </button>
        {action !== undefined && <div className="flat-app-bar-end">{action}</div>}
      </div>
    </div>
  );
}
