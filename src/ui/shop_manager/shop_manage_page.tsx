/*
 * Draws the shop's settings screen: a header loaded from the service, rows that open further
 * pages, a sign-out button and two policy links. One header model is shared by the first load, the
 * retry and the reload after the shop's details were visited, and ProviderWidget rebuilds only the
 * header from it, so the rows stay usable while it loads or fails. A separate user model serves
 * the customer service row alone. Sign-out clears the stored data and replaces the whole stack
 * with the sign-in screen.
 */
import { useState } from 'react';
import { StorageManager } from '../../config/storage_manager';
import { Navigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_host';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { OtherUtils } from '../../utils/other_utils';
import { w } from '../../utils/screen';
import { InfoByShopViewModel } from '../../view_model/shop_view_model';
import { UserViewModel } from '../../view_model/user_view_model';
import { AppBarCommon } from '../../widget/app_bar_common';
import { DividerVertical } from '../../widget/divider_vertical';
import { ImageAsset } from '../../widget/image_asset';
import { ImageNetwork } from '../../widget/image_network';
import { TextCommon } from '../../widget/text_common';
import AccountPayeePage from './account_payee_page';
import { PrivacyPolicyPage, ProtocolOfUsagePage, Shell } from '../screens';
import ChangePasswordPage from './change_password_page';
import { ShopRow, loadShopInfo } from './shop_parts';
import ShopInfoPage from './shop_info_page';
import './shop_manager.css';

/** The shop's own settings: the header, the rows, sign-out and the two policy links. */
export default function ShopManagePage() {
  const route = useRoute();
  // Both models are made once per mount. Made anew on a render, the header's model would lose its
  // loaded record and its view state.
  const [infoModel] = useState(() => new InfoByShopViewModel());
  // Kept between taps, so when a later load fails, the record fetched by an earlier tap may still
  // be there for the customer service window.
  const [userModel] = useState(() => new UserViewModel());

  // Serves as the ready callback, as the retry of the error view and as the refresh after the
  // details page, so all three go through the same load and the same route.
  const _loadHeader = () => void loadShopInfo(infoModel, route);

  const _goShopInfo = async () => {
    // The promise settles once the pushed page has closed, so the line after it runs on the way
    // back, when the name or the picture may have been changed there.
    await Navigator.push(<ShopInfoPage />, { name: 'ShopInfoPage' });
    // This screen can itself be gone by then, for instance when the stack was replaced by the
    // sign-in screen; a reload would serve nobody.
    if (route.isActive) _loadHeader();
  };

  // This page, the details page and the password page are imported directly and arrive with this
  // screen's own code, so they open without a further load.
  const _pushToAccountPayeePage = () => void Navigator.push(<AccountPayeePage />, { name: 'AccountPayeePage' });
  const _changePassword = () => void Navigator.push(<ChangePasswordPage />, { name: 'ChangePasswordPage' });

  // From the tap until the window is asked for, taps are held: a second tap must not load and open
  // again. A screen left meanwhile opens no window when the load answers.
  const _contactCustomerService = () =>
    Navigator.opening(async (opening) => {
      await userModel.getUserinfo();
      if (!opening.active) return;
      // A failed load still opens the window, with the record held so far.
      await OtherUtils.contactCustomerService(userModel.userinfoEntity);
    }, route);

  const _logoutAction = () => {
    // The clearing is not waited for and a failure is swallowed, so a storage error cannot keep
    // the user from reaching the sign-in screen.
    void StorageManager.cleanAllData().catch(() => undefined);
    void Shell.showLogin();
  };

  const _shopInfoWidget = (m: InfoByShopViewModel) => {
    // A view comes back while the model is in a state such as busy or error, and it takes the
    // place of the whole header; its retry runs the same load again. With nothing returned, the
    // header itself is drawn.
    const state = viewStateBuilder(m, _loadHeader);
    // The busy and error views take the room they need, below the bar and above the rows.
    if (state) return <div className="shop-header-state" style={{ minHeight: w(110), padding: `${w(20)} 0` }}>{state}</div>;
    // The record can be absent even when no state view is due, so the picture's address and the
    // name each fall back to an empty text instead of failing.
    const record = m.infoByShopModel;
    return (
      <div
        className="shop-header"
        role="button"
        data-part="shop-info"
        style={{ padding: `${w(20)} ${w(15)}`, borderBottom: `${w(5)} solid #f7f7fb` }}
        onClick={() => void _goShopInfo()}
      >
        <ImageNetwork url={record?.avatar ?? ''} width={w(60)} height={w(60)} circle shop />
        <div className="shop-header-text" style={{ marginLeft: w(12) }}>
          <span className="shop-header-name">
            <TextCommon text={record?.name ?? ''} fontColor={0xff333333} fontSize={17} isBold ellipsis />
          </span>
          <span style={{ marginTop: w(6) }}>
            <TextCommon text={`当前账号:${StorageManager.getString('userName')}`} fontColor={0xff999999} fontSize={12} ellipsis />
          </span>
        </div>
        <ImageAsset asset="go_details" width={w(8)} height={w(14)} />
      </div>
    );
  };

  // The height of 52 is given as a plain number, unlike the sizes elsewhere on this page, which
  // pass through w before they reach a style.
  const _itemWidget = (label: string, action: () => void) => <ShopRow label={label} onTap={action} arrow height={52} />;

  const _logoutBtn = () => (
    <button type="button" className="shop-logout" data-part="logout" style={{ height: w(50) }} onClick={_logoutAction}>
      <TextCommon text="退出登录" fontColor={0xff333333} fontSize={16} />
    </button>
  );

  // The two policy screens are lazy ones with code of their own, which the navigator fetches
  // before showing them. The links sit outside the scrolling part, so they stay in view however
  // long the rows grow.
  const _agreenmentWidget = () => (
    <div className="shop-foot" data-part="policies" style={{ height: w(50) }}>
      <button type="button" className="shop-link" style={{ fontSize: w(12) }} onClick={() => void Navigator.push(<ProtocolOfUsagePage />, { name: 'ProtocolOfUsagePage' })}>
        商户服务协议
      </button>
      <DividerVertical />
      <button type="button" className="shop-link" style={{ fontSize: w(12) }} onClick={() => void Navigator.push(<PrivacyPolicyPage />, { name: 'PrivacyPolicyPage' })}>
        隐私政策
      </button>
    </div>
  );

  // Only the header is wrapped in ProviderWidget, whose ready callback starts the first load; the
  // rows and the sign-out button do not depend on the model and work even when that load fails.
  return (
    <div className="shop-page" data-screen="ShopManagePage">
      <AppBarCommon title="店铺管理" />
      <div className="shop-scroll">
        <ProviderWidget model={infoModel} ready={_loadHeader} builder={_shopInfoWidget} />
        {_itemWidget('收款账户', _pushToAccountPayeePage)}
        <div style={{ height: w(1), background: '#eeeeee' }} />
        {_itemWidget('修改密码', _changePassword)}
        {_itemWidget('联系客服', () => void _contactCustomerService())}
        <div style={{ height: w(57) }} />
        {_logoutBtn()}
      </div>
      {_agreenmentWidget()}
    </div>
  );
}
