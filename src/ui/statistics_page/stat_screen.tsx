import type { ReactNode } from 'react';
import { argb } from '../../utils/screen';
import { AppBarCommon } from '../../widget/app_bar_common';
import './statistics_page.css';

/** A statistics screen: its app bar over the light grey ground, an optional bar under it, then its body. */
export function StatScreen({ screen, title, bar, children }: { screen: string; title: string; bar?: ReactNode; children: ReactNode }) {
  return (
    <div className="stat-page" data-screen={screen} style={{ background: argb(0xfff7f7fb) }}>
      <AppBarCommon title={title} />
      {bar}
      <div className="stat-body">{children}</div>
    </div>
  );
}
