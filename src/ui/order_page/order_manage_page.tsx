/*
 * Puts the online and offline order lists in two tabs and links to the group buys from the app
 * bar. The selected index lives in OrderManagePage; MyUnderlineTabs reports changes and calls
 * renderView, which wraps each list in KeepAlive so it is mounted on first showing and not before.
 */
import { useState, type ReactNode } from 'react';
import { Navigator } from '../../navigation/navigator';
import { w } from '../../utils/screen';
import { FlatAppBar } from '../../widget/flat_app_bar';
import { TextCommon } from '../../widget/text_common';
import { MyUnderlineTabs } from '../../widget/my_underline_tab_bar';
import { tabIndicator } from '../../widget/my_underline_tab_indicator';
import { OfflineOrderPage } from './offline_order_page';
import { OnlineOrderPage } from './online_order_page';
import { BLACK, TEAL } from './order_texts';
import { TeamingOrderPage } from './teaming_order_page';

/** Made the first time it is shown, then kept with its state while other tabs are shown. */
function KeepAlive({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Starts true for the tab that is visible at mount, so that one needs no second render.
  const [made, setMade] = useState(visible);
  // Setting state during render makes React render again at once; the !made test stops this from
  // looping. The flag never goes back to false.
  if (visible && !made) setMade(true);
  return made || visible ? children : null;
}

/**
 * The order is tied to renderView, where index 0 is the online list and the other index the
 * offline one.
 */
export const ORDER_TABS = ['线上消费订单', '线下消费订单'] as const;

/** The order module: online and offline orders in two tabs that keep their state, and the group buys. */
export default function OrderManagePage() {
  const [index, setIndex] = useState(0);

  const _goTeaming = () => void Navigator.push(<TeamingOrderPage />, { name: 'TeamingOrderPage' });

  return (
    <div className="order-manage" data-screen="OrderManagePage">
      <FlatAppBar
        title="我的订单"
        action={
          <button type="button" className="order-app-bar-action" data-action="teaming" style={{ paddingRight: w(15) }} onClick={_goTeaming}>
            <TextCommon text="待成团订单" fontColor={TEAL} fontSize={14} />
          </button>
        }
      />
      <MyUnderlineTabs
        tabs={ORDER_TABS}
        selectedIndex={index}
        onChange={setIndex}
        indicator={tabIndicator}
        labelColor={BLACK}
        renderView={(i, { visible }) => <KeepAlive visible={visible}>{i === 0 ? <OnlineOrderPage /> : <OfflineOrderPage />}</KeepAlive>}
      />
    </div>
  );
}
