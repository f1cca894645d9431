import type { ReactNode } from 'react';
import type { ViewStateModel } from '../../provider/view_state_model';
import { argb, w } from '../../utils/screen';
import { AppBarCommon } from '../../widget/app_bar_common';
import { ButtonCommon } from '../../widget/button_common';
import { ImageNetwork } from '../../widget/image_network';
import { TextCommon } from '../../widget/text_common';
import './staff.css';

/** A staff screen: the shared bar, a scrolling body on the light grey, and the full-width accent button at the bottom. */
export function StaffScaffold({
  screen,
  title,
  children,
  button,
  onTap,
  model,
}: {
  screen: string;
  title: string;
  children: ReactNode;
  button: string;
  onTap: () => void;
  /** The model whose request the button waits for. */
  model?: ViewStateModel;
}) {
  return (
    <div className="staff-page" data-screen={screen} style={{ background: argb(0xfff7f7fb) }}>
      <AppBarCommon title={title} />
      <div className="staff-body">{children}</div>
      <div className="staff-bottom">
        <ButtonCommon height={w(50)} circular={0} color={0xff06c1af} text={button} model={model} onTap={onTap} />
      </div>
    </div>
  );
}

/** A round avatar (the default avatar when it cannot load) beside a dark first line and a small grey second one. */
export function AvatarLines({ avatar, first, second, bold = false }: { avatar: string; first: string; second: string; bold?: boolean }) {
  return (
    <>
      <ImageNetwork url={avatar} width={w(44)} height={w(44)} circle avatar />
      <div className="staff-lines" style={{ marginLeft: w(10) }}>
        <TextCommon text={first} fontColor={0xff333333} fontSize={15} isBold={bold} ellipsis />
        <TextCommon text={second} fontColor={0xff999999} fontSize={12} ellipsis />
      </div>
    </>
  );
}
