import type { ReactNode } from 'react';
import { Navigator } from '../navigation/navigator';
import { argb } from '../utils/screen';
import { ImageAsset, css, type Len } from './image_asset';
import { TextCommon } from './text_common';
import './app_bar_common.css';

export interface AppBarCommonProps {
  title?: string;
  /** Shown in place of the title text. */
  titleWidget?: ReactNode;
  /** 0xAARRGGBB; white when not given. */
  backgroundColor?: number;
  /** Height below the status bar; 56 when not given. */
  height?: Len;
  titleBottomPadding?: Len;
  /** Tint of the back arrow. */
  backColor?: number;
  backAlignment?: 'centerLeft' | 'topLeft';
}

export const APP_BAR_HEIGHT = 56;

/** The feature screens' title bar: status-bar padding, a back arrow and a centred title. */
export function AppBarCommon({ title = '', titleWidget, backgroundColor = 0xffffffff, height = APP_BAR_HEIGHT, titleBottomPadding = 0, backColor, backAlignment = 'centerLeft' }: AppBarCommonProps) {
  // Like the system back: a screen whose submission runs (a busy button's guard) stays.
  const onBack = () => void Navigator.maybePop();
  return (
    <div className="app-bar" style={{ background: argb(backgroundColor) }}>
      <div className="app-bar-body" style={{ height: css(height) }}>
        <div className="app-bar-title" style={{ paddingBottom: css(titleBottomPadding) }}>
          {titleWidget ?? <TextCommon text={title} fontColor={0xff000000} fontSize={17} isBold />}
        </div>
        <button type="button" className={`app-bar-back app-bar-back-${backAlignment}`} aria-label="返回" onClick={onBack}>
          <ImageAsset asset="back" width={11} height={20} color={backColor} />
        </button>
        <div className="app-bar-end" />
      </div>
    </div>
  );
}
