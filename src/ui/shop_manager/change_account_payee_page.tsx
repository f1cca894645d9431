/*
 * Lets the shop request another payee account: it picks a kind, fills in that kind's texts and
 * submits them. The kind indexes the tables for keys, inputs, messages and text controllers, so
 * these must agree in content and order. The present record is parsed once to prefill its own
 * kind; submitting turns the chosen kind's texts back into the same JSON shape. The parsing and
 * the kind lookup are exported and also serve the screen that shows the account.
 */
import { useState } from 'react';
import { showToast } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_host';
import type { GatheringAccountModel } from '../../model/account_entity';
import { fields } from '../../service/fields';
import { argb, sp, w } from '../../utils/screen';
import { ChangeAccountViewModel } from '../../view_model/shop_view_model';
import { FieldCommon, TextEditingController } from '../../widget/field_common';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import { PayAppBar } from '../payment_parts';
import { FloatButton } from './shop_parts';
import './shop_manager.css';

/** The kinds of payee account, by `receiveType`; any other value is a bank card. */
export enum PayeeKind {
  /**
   * The numbers are sent as `receiveType` and compared with the one received, so renumbering
   * changes what the service is told.
   */
  alipay = 0,
  wechat = 1,
  bank = 2,
}

/**
 * Both 7 and undefined give a bank card.
 */
export const kindOf = (receiveType: number | undefined): PayeeKind =>
  receiveType === PayeeKind.alipay ? PayeeKind.alipay : receiveType === PayeeKind.wechat ? PayeeKind.wechat : PayeeKind.bank;

/** The details a kind needs, in the order they are sent. */
export const PAYEE_KEYS: Readonly<Record<PayeeKind, readonly ('name' | 'account' | 'bank')[]>> = {
  [PayeeKind.alipay]: ['name', 'account'],
  [PayeeKind.wechat]: ['name', 'account'],
  [PayeeKind.bank]: ['name', 'account', 'bank'],
};

export interface PayeeDetails {
  name: string;
  account: string;
  /**
   * Stays empty for Alipay and WeChat, whose key lists lack it.
   */
  bank: string;
}

/**
 * One shared object, returned as it is for unusable input; callers must not write to it.
 */
const NO_DETAILS: PayeeDetails = { name: '', account: '', bank: '' };

/**
 * The account details out of `receiveJson`: only a JSON object holding every text its kind
 * needs is read; anything else (absent, empty, broken, another kind of value, a key missing)
 * gives empty details.
 */
export function payeeDetails(receiveJson: string | undefined, kind: PayeeKind): PayeeDetails {
  if (!receiveJson) return NO_DETAILS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(receiveJson);
  } catch {
    return NO_DETAILS;
  }
  // `typeof` answers "object" for null and for arrays as well, so both are excluded by name.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return NO_DETAILS;
  const o = parsed as Record<string, unknown>;
  // A copy, because the loop writes into it and the shared empty object must stay empty.
  const out = { ...NO_DETAILS };
  for (const k of PAYEE_KEYS[kind]) {
    // Own keys only. `JSON.parse` stores "__proto__" as an ordinary key, so a name nested under it
    // does not count as the object's name.
    const v = Object.hasOwn(o, k) ? o[k] : undefined;
    // One bad key discards the rest: for {"name":"王","account":6222} the name is already copied,
    // then the number fails and empty details are returned. An empty string is still a string and
    // passes.
    if (typeof v !== 'string') return NO_DETAILS;
    out[k] = v;
  }
  return out;
}

interface InputRow {
  label: string;
  hint: string;
}

/** Each kind's inputs, in the order of its details: name, account and, for a bank card, the branch. */
const INPUTS: Readonly<Record<PayeeKind, readonly InputRow[]>> = {
  [PayeeKind.alipay]: [
    { label: '姓名', hint: '请输入收款人姓名' },
    { label: '支付宝账号', hint: '请输入支付宝账号' },
  ],
  [PayeeKind.wechat]: [
    { label: '姓名', hint: '请输入收款人姓名' },
    { label: '微信账号', hint: '请输入微信绑定的手机号' },
  ],
  [PayeeKind.bank]: [
    { label: '姓名', hint: '请输入收款人姓名' },
    { label: '卡号', hint: '请输入收款人储蓄卡号' },
    { label: '开户行', hint: '请出入开户行' },
  ],
};

/**
 * Shown when at least one text of the kind is empty; it names the whole set, not the missing one.
 */
const EMPTY_TOAST: Readonly<Record<PayeeKind, string>> = {
  [PayeeKind.alipay]: '姓名和支付宝账户均不能为空',
  [PayeeKind.wechat]: '姓名和微信账户均不能为空',
  [PayeeKind.bank]: '姓名和卡号和开户行均不能为空',
};

const TILES: readonly { picture: string; label: string; index: PayeeKind }[] = [
  { picture: 'alipay', label: '支付宝收款', index: PayeeKind.alipay },
  { picture: 'wechat', label: '微信收款', index: PayeeKind.wechat },
  { picture: 'bank', label: '银行卡收款', index: PayeeKind.bank },
];

/** The details text as the service takes it: compact JSON, keys in the kind's order, texts as typed. */
export function receiveJsonOf(kind: PayeeKind, texts: readonly string[]): string {
  // String keys keep their insertion order, so the output follows `PAYEE_KEYS`: Alipay with the
  // texts "王" and "1" gives {"name":"王","account":"1"}. A missing text becomes an empty string.
  const o: Record<string, string> = {};
  PAYEE_KEYS[kind].forEach((k, i) => (o[k] = texts[i] ?? ''));
  return JSON.stringify(o);
}

/** The change request form; each kind keeps its own texts, so switching loses nothing. */
export default function ChangeAccountPayeePage({ model }: { model: GatheringAccountModel }) {
  const route = useRoute();
  // A record without a type opens on Alipay; the fallback is applied before `kindOf`, which would
  // otherwise answer bank card.
  const [kind, setKind] = useState<PayeeKind>(() => kindOf(model.receiveType ?? PayeeKind.alipay));
  // Seven texts: Alipay name and account, WeChat name and account, bank name, card number and branch.
  const [controllers] = useState<Readonly<Record<PayeeKind, TextEditingController[]>>>(() => {
    const start = kindOf(model.receiveType ?? PayeeKind.alipay);
    const d = payeeDetails(model.receiveJson, start);
    // Only the record's own kind is prefilled. The initializer runs once, so choosing another kind
    // later neither rebuilds the controllers nor clears what was typed.
    const make = (k: PayeeKind) => PAYEE_KEYS[k].map((key) => new TextEditingController(k === start ? d[key] : ''));
    return { [PayeeKind.alipay]: make(PayeeKind.alipay), [PayeeKind.wechat]: make(PayeeKind.wechat), [PayeeKind.bank]: make(PayeeKind.bank) };
  });

  const _commitAction = async () => {
    const texts = controllers[kind].map((c) => c.text);
    // Tests the length without trimming: a single space passes and is left for the service to
    // judge.
    if (texts.some((t) => t.length === 0)) {
      showToast(EMPTY_TOAST[kind]);
      return;
    }
    const map = fields(['receiveJson', receiveJsonOf(kind, texts)], ['receiveType', kind]);
    // On a false answer the form stays open with its texts, ready for another attempt.
    if (!(await new ChangeAccountViewModel().changeAccount(map))) return;
    showToast('修改成功');
    // Removes this form by its own route rather than whatever is on top. That also ends the push
    // the account screen is waiting on, which then reloads.
    Navigator.remove(route);
  };

  // The chosen kind's tile gets the green border, the others a white one.
  const _currenColor = (index: PayeeKind) => (index === kind ? 0xff06c1af : 0xffffffff);

  const _itemTypeWidget = (picture: string, label: string, index: PayeeKind) => (
    <div
      key={index}
      className="payee-kind"
      role="button"
      data-kind={index}
      aria-pressed={index === kind}
      style={{ width: w(100), height: w(90), borderColor: argb(_currenColor(index)) }}
      onClick={() => setKind(index)}
    >
      <ImageAsset asset={picture} size={w(36)} />
      <span style={{ marginTop: w(8) }}>
        <TextCommon text={label} fontColor={0xff333333} fontSize={13} />
      </span>
    </div>
  );

  const _topAccountTypeWidget = () => (
    <div className="payee-kinds" data-part="kinds" style={{ padding: `${w(15)} 0` }}>
      {TILES.map((t) => _itemTypeWidget(t.picture, t.label, t.index))}
    </div>
  );

  const _inputWidget = (label: string, hint: string, controller: TextEditingController) => (
    <div className="shop-row shop-row-static" data-row={label} style={{ height: w(50), padding: `0 ${w(15)}` }}>
      <span className="shop-row-label" style={{ width: w(90) }}>
        <TextCommon text={label} fontColor={0xff333333} fontSize={15} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FieldCommon controller={controller} placeholder={hint} height={w(50)} placeholderStyle={{ color: argb(0xffbdbdbd), fontSize: sp(14) }} />
      </div>
    </div>
  );

  // Position `i` must mean the same detail in `INPUTS`, in the controllers and in `PAYEE_KEYS`:
  // for a bank card, 2 is the branch throughout. The kind is part of the key, so switching mounts
  // new inputs instead of reusing one with another kind's controller.
  const _bottomInputWidget = () => (
    <div data-part="inputs" data-kind={kind}>
      {INPUTS[kind].map((r, i) => (
        <div key={`${kind}-${i}`}>{_inputWidget(r.label, r.hint, controllers[kind][i]!)}</div>
      ))}
    </div>
  );

  // The action is handed over directly, so the button receives its promise and not just a call.
  const _commitBtnWidget = () => <FloatButton text="提交申请" onTap={_commitAction} />;

  return (
    <div className="shop-page" data-screen="ChangeAccountPayeePage">
      <PayAppBar route={route} title="变更收款账户" background={0xffffffff} titleColor={0xff000000} back="back" />
      {_topAccountTypeWidget()}
      <div className="shop-band" style={{ height: w(10) }} />
      {_bottomInputWidget()}
      {_commitBtnWidget()}
    </div>
  );
}
