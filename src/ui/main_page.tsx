import { useEffect, useState, type ReactNode } from 'react';
import { StorageManager } from '../config/storage_manager';
import { showToast } from '../helper/toast';
import { Navigator } from '../navigation/navigator';
import { useRoute } from '../navigation/navigator_host';
import { openAppSettings, requestCameraPermission as askCamera } from '../platform/permissions';
import { ProviderWidget } from '../provider/provider_widget';
import { fields } from '../service/fields';
import { updateShopInfo } from '../utils/shop_info';
import { PermissionUtils } from '../utils/permission_utils';
import { argb, w } from '../utils/screen';
import { InfoByShopViewModel } from '../view_model/shop_view_model';
import { showPermissionPrompt } from '../widget/custom_dialog';
import { ImageAsset, assetPath } from '../widget/image_asset';
import { TextCommon } from '../widget/text_common';
import {
  ActivityPage,
  CommentPage,
  CouponPage,
  InputMoneyPage,
  LoginPage,
  MoneyReceivingCRcodePage,
  OrderManagePage,
  QrCodeScannerPage,
  ShopManagePage,
  StaffPage,
  StatisticsDetailPage,
  StatisticsPage,
  preloadInTurn,
  type LazyScreen,
} from './screens';
import './main_page.css';

export const NO_RIGHT_TEXT = '您无此模块操作权限，请联系主账号';
const LABEL_COLOR = 0xff333333;

interface ModuleEntry {
  url: string;
  title: string;
}

/** The module grid, in its fixed order; index 5 is the staff tile. */
export const MODULES: readonly ModuleEntry[] = [
  { url: 'images/data.png', title: '数据统计' },
  { url: 'images/money.png', title: '优惠券管理' },
  { url: 'images/gift.png', title: '活动管理' },
  { url: 'images/order.png', title: '订单管理' },
  { url: 'images/evaluate.png', title: '评价管理' },
  { url: 'images/client.png', title: '员工管理' },
  { url: 'images/pick.png', title: '店铺管理' },
];
const STAFF_INDEX = 5;

/** The screen each tile opens, by index, with the right it needs (the staff tile: the main account). */
const TILE_SCREENS: readonly (readonly [LazyScreen<object>, string | null])[] = [
  [StatisticsPage, 'data'],
  [CouponPage, 'coupon'],
  [ActivityPage, 'activity'],
  [OrderManagePage, null],
  [CommentPage, null],
  [StaffPage, null],
  [ShopManagePage, null],
];

/**
 * The screens this account can open from here, in the order their code is fetched: the ones
 * reached most first (payment, coupons, orders), then the other tiles as they stand (the
 * statistics overview with its weekly detail), then the camera scan and sign-in for signing out.
 */
function screensToWarm(): LazyScreen<object>[] {
  const manager = StorageManager.getInt('manager');
  const can = (right: string | null) => right === null || PermissionUtils.hasPermission(right);
  const tiles = TILE_SCREENS.filter(([, right], i) => (i !== STAFF_INDEX || manager === 1) && can(right)).map(([screen]) => screen);
  const payment: LazyScreen<object>[] = can('money') ? [InputMoneyPage, MoneyReceivingCRcodePage] : [];
  const first = [...payment, ...tiles.filter((s) => s === CouponPage || s === OrderManagePage)];
  const scan: LazyScreen<object>[] = can('money') ? [QrCodeScannerPage as LazyScreen<object>] : [];
  // The overview's weekly detail follows the overview.
  const rest = tiles.filter((s) => !first.includes(s)).flatMap((s) => (s === StatisticsPage ? [s, StatisticsDetailPage] : [s]));
  return [...first, ...rest, ...scan, LoginPage];
}

/** "images/WORD.png" → WORD, the name the asset part takes. */
const assetWord = (url: string): string => url.replace(/^images\//, '').replace(/\.png$/, '');

/** Runs the action when the stored rights hold the right; otherwise says why not. */
function withRight(right: string | null, action: () => void): () => void {
  return () => {
    if (right !== null && !PermissionUtils.hasPermission(right)) {
      showToast(NO_RIGHT_TEXT);
      return;
    }
    action();
  };
}

/** The signed-in home: the shop header, the three quick actions and the module grid. */
export default function MainPage() {
  const route = useRoute();
  const [model] = useState(() => new InfoByShopViewModel());
  // Once the shop's header is painted, the next screens' code loads in the background: their first
  // opening waits for no download, and the header's own request never shares the network with it.
  const [headerSettled, setHeaderSettled] = useState(false);
  useEffect(() => (headerSettled ? preloadInTurn(screensToWarm()) : undefined), [headerSettled]);

  const _loadShopInfo = async () => {
    const token = StorageManager.getString('token');
    const ok = await model.infoByShopAction(fields(['token', token]));
    if (!model.isDisposed) setHeaderSettled(true);
    // A screen that is gone (signed out meanwhile) stores nothing for an account no longer signed in.
    if (!ok || model.isDisposed || !route.isActive) return;
    const m = model.infoByShopModel;
    updateShopInfo(m?.avatar, m?.shopId, { shopName: m?.name });
  };

  const _goShopManage = async () => {
    await Navigator.push(<ShopManagePage />, { name: 'ShopManagePage' });
    // A sign-out there replaces the whole stack, which also ends this wait: then nothing reloads.
    if (!route.isActive) return;
    await _loadShopInfo();
  };

  const _openAppSetting = () => {
    void openAppSettings();
  };

  const requestCameraPermission = (): Promise<boolean> => askCamera();

  // Taps are held from the tap on, while the camera is asked for: one tap, one scanner. A screen
  // left meanwhile opens nothing when the answer comes.
  const _goDiscountsPage = () =>
    Navigator.opening(async (opening) => {
      if (await requestCameraPermission()) {
        void opening.push(<QrCodeScannerPage title="核销实物券" />, { name: 'QrCodeScannerPage' });
        return;
      }
      if (opening.active) showPermissionPrompt(route, _openAppSetting);
    }, route);

  const _goQrCodeScannerPage = () => void Navigator.push(<InputMoneyPage />, { name: 'InputMoneyPage' });
  const _goMoneyReceivingQrcodePage = () => void Navigator.push(<MoneyReceivingCRcodePage />, { name: 'MoneyReceivingCRcodePage' });
  const _goCouponPage = () => void Navigator.push(<CouponPage />, { name: 'CouponPage' });
  const _goOrderManagePage = () => void Navigator.push(<OrderManagePage />, { name: 'OrderManagePage' });

  /** What each tile does, by index, with the right it needs. */
  const tileActions: readonly (() => void)[] = [
    withRight('data', () => void Navigator.push(<StatisticsPage />, { name: 'StatisticsPage' })),
    withRight('coupon', _goCouponPage),
    // The activity editor later pops back to this route by its name.
    withRight('activity', () => void Navigator.push(<ActivityPage />, { name: 'ActivityPage' })),
    _goOrderManagePage,
    () => void Navigator.push(<CommentPage />, { name: 'CommentPage' }),
    () => void Navigator.push(<StaffPage />, { name: 'StaffPage' }),
    () => void _goShopManage(),
  ];

  const _shopAvatar = (m: InfoByShopViewModel): ReactNode => {
    if (m.busy) return null;
    return (
      <div className="main-shop" role="button" data-part="shop-header" onClick={() => void _goShopManage()}>
        <ImageAsset asset="shop_avatar" circle width={w(30)} height={w(30)} />
        <div style={{ width: w(4), flex: 'none' }} />
        <TextCommon text={m.infoByShopModel?.name ?? ''} fontColor={0xffffffff} fontSize={14} ellipsis />
      </div>
    );
  };

  const _imgAndTxt = (picture: string, size: number | string, label: string, action: () => void, className = 'main-item', box?: { width: string; height: string }) => (
    <div key={label} className={className} role="button" data-tile={label} style={box} onClick={action}>
      <ImageAsset asset={assetWord(picture)} width={size} height={size} />
      <TextCommon text={label} fontColor={LABEL_COLOR} fontSize={12} />
    </div>
  );

  const _topWidget = () => (
    <div className="main-card" data-part="quick-actions" style={{ margin: `0 ${w(15)}`, height: w(94), padding: `${w(15)} 0` }}>
      {_imgAndTxt('images/QRcode.png', 40, '扫码收款', withRight('money', _goQrCodeScannerPage))}
      {_imgAndTxt('images/receipt_code.png', 40, '收款码', withRight('money', _goMoneyReceivingQrcodePage))}
      {_imgAndTxt('images/discounts.png', 40, '核销实物券', withRight('money', () => void _goDiscountsPage()))}
    </div>
  );

  const _bottomWidget = () => {
    const manager = StorageManager.getInt('manager');
    return (
      <div className="main-grid" data-part="modules" style={{ width: w(375), marginTop: w(8), padding: `${w(20)} ${w(26)}` }}>
        {MODULES.map((entry, i) => {
          if (i === STAFF_INDEX && manager !== 1) return <div key={entry.title} style={{ width: 0, height: 0 }} />;
          return _imgAndTxt(entry.url, w(36), entry.title, tileActions[i] ?? (() => {}), 'main-tile', { width: w(80), height: w(70) });
        })}
      </div>
    );
  };

  return (
    <div className="main-page" data-screen="MainPage" style={{ background: argb(0xfff5f5f5) }}>
      {/* Decorative: its bytes come after a tapped screen's code and data. */}
      <img className="main-bg" src={assetPath('blue_bg')} alt="" draggable={false} fetchPriority="low" />
      <div className="main-app-bar">
        <div className="main-app-bar-body">
          <ProviderWidget model={model} ready={() => void _loadShopInfo()} builder={_shopAvatar} />
        </div>
      </div>
      <div className="main-body">
        {_topWidget()}
        {_bottomWidget()}
      </div>
    </div>
  );
}
