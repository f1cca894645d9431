/*
 * Loads the shop's payee account and shows it as rows, with a button that depends on the review
 * state. The provider widget starts the load and redraws through `_body`, which places the loading
 * or error view, or the rows, above the button. Tapping the active button pushes the change form
 * with the present record, and the account is loaded again once that form has gone.
 */
import { useState } from 'react';
import { Navigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_host';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import type { GatheringAccountModel } from '../../model/account_entity';
import { w } from '../../utils/screen';
import { GatheringAccountViewModel } from '../../view_model/shop_view_model';
import { ButtonCommon } from '../../widget/button_common';
import { PayAppBar } from '../payment_parts';
import { RowValue, ShopRow } from './shop_parts';
import ChangeAccountPayeePage, { PayeeKind, kindOf, payeeDetails } from './change_account_payee_page';
import './shop_manager.css';

/**
 * `kind` fills the type row and `account` labels the row of the account itself. The `Record` type
 * makes a new kind without labels a compile error.
 */
const LABELS: Readonly<Record<PayeeKind, { kind: string; account: string }>> = {
  [PayeeKind.alipay]: { kind: '支付宝收款', account: '支付宝账号' },
  [PayeeKind.wechat]: { kind: '微信收款', account: '微信手机号' },
  [PayeeKind.bank]: { kind: '银行卡收款', account: '卡号' },
};

/** The shop's present payee account, and the way to ask for a change while none is under review. */
export default function AccountPayeePage() {
  const route = useRoute();
  const [model] = useState(() => new GatheringAccountViewModel());

  const _load = () => void model.gatheringAccount();

  // The push is awaited until the form's route ends, whether it was submitted or left with the
  // back button, so both lead to a reload. The check skips it when this screen has gone or its
  // model was disposed meanwhile.
  const _changeAccountPayee = async (record: GatheringAccountModel) => {
    await Navigator.push(<ChangeAccountPayeePage model={record} />, { name: 'ChangeAccountPayeePage' });
    if (route.isActive && !model.isDisposed) _load();
  };

  const _itemWidget = (label: string, value: string) => (
    <ShopRow key={label} label={label} labelWidth={90} labelColor={0xff000000} value={<RowValue text={value} />} />
  );

  // Three rows, or four for a bank card. Unusable details leave the values empty, but the rows
  // stay.
  const _accountType = (record: GatheringAccountModel) => {
    const kind = kindOf(record.receiveType);
    const d = payeeDetails(record.receiveJson, kind);
    const rows = [_itemWidget('收款类型', LABELS[kind].kind), _itemWidget('姓名', d.name), _itemWidget(LABELS[kind].account, d.account)];
    if (kind === PayeeKind.bank) rows.push(_itemWidget('开户行', d.bank));
    return <div data-part="payee-rows">{rows}</div>;
  };

  const _greenBtn = (record: GatheringAccountModel) => (
    <ButtonCommon width={w(280)} height={w(44)} circular={4} color={0xff06c1af} fontColor={0xffffffff} text="申请变更" onTap={() => void _changeAccountPayee(record)} />
  );
  const _grayBtn = () => <ButtonCommon width={w(280)} height={w(44)} circular={4} color={0xffcccccc} fontColor={0xffffffff} text="平台审核中" onTap={() => {}} />;

  const _btnType = (m: GatheringAccountViewModel) => {
    const record = m.gatheringAccountModel;
    // A failed first load says nothing about a review: the error view stands alone.
    if (m.error && !record) return null;
    // Active only for a loaded record whose `verify` is exactly 0. With no record yet, or another
    // value, the grey button is drawn and its tap does nothing.
    return (
      <div className="shop-float" data-part="payee-button" style={{ bottom: w(30) }}>
        {record && record.verify === 0 ? _greenBtn(record) : _grayBtn()}
      </div>
    );
  };

  const _body = (m: GatheringAccountViewModel) => {
    // Asked only while busy or failed. During a reload this view replaces the rows, while the
    // button still follows whatever record the model holds.
    const state = m.busy || m.error ? viewStateBuilder(m, _load) : null;
    const record = m.gatheringAccountModel;
    return (
      <>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{state ?? (record ? _accountType(record) : null)}</div>
        {_btnType(m)}
      </>
    );
  };

  return (
    <div className="shop-page" data-screen="AccountPayeePage">
      <PayAppBar route={route} title="收款账户" background={0xffffffff} titleColor={0xff000000} back="back" />
      <ProviderWidget model={model} ready={_load} builder={_body} />
    </div>
  );
}
