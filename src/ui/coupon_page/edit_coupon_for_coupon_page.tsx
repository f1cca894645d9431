/*
 * Draws the form in which a coupon is added or edited, and opens it as a route whose promise
 * carries the outcome. One CouponForm, created once per mount and changed in place, is the state
 * that everything shares: text boxes work on its controllers, radios and pickers assign its
 * properties, and a counter forces the redraw that such changes do not cause by themselves. When
 * editing, a loaded coupon is first copied into the form. Submitting runs the other way: the form
 * becomes a map, is checked, goes out through the add or the edit model, and the route closes with
 * true if the request succeeds.
 */
import { useReducer, useState, type ReactNode } from 'react';
import type { LosslessNumber } from 'lossless-json';
import { Navigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_host';
import { showToast } from '../../helper/toast';
import { numberText } from '../../model/num';
import type { CouponDetailEntity } from '../../model/coupon_entity';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewState } from '../../provider/view_state_model';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { TheMonthDayStampType } from '../../utils/time_utils';
import { argb, sp, w } from '../../utils/screen';
import { AddCouponViewModel, CouponDetailViewModel, EditCouponViewModel } from '../../view_model/coupon_view_model';
import { AppBarCommon } from '../../widget/app_bar_common';
import { ButtonCommon } from '../../widget/button_common';
import { DatePickerCommon } from '../../widget/date_picker_common';
import { FieldCommon, type FocusNode, type TextEditingController } from '../../widget/field_common';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import {
  BUY_PERIODS,
  COUPON_TYPES,
  CouponForm,
  LIMIT_TYPES,
  SELL_TYPES,
  STATUS_TYPES,
  TOTAL_USE_PERIODS,
  VALID_DATE_TYPES,
  buildCouponMap,
  checkCouponForm,
  isDayStamp,
} from './coupon_commit';
import './edit_coupon_for_coupon_page.css';

/**
 * Leaving out `isEdit` means adding. When it is true, `couponId` has to be given as well, because
 * the detail request is made with it.
 */
export interface EditCouponForCouponPageProps {
  couponId?: number;
  isEdit?: boolean;
}

/** The end day may lie up to five years ahead of the moment its picker opens. */
const END_DAY_RANGE_DAYS = 1825;

// Code to label, per choice group; a code outside a table leaves the label as it is.
const _getCouponType = (c: number | undefined) => (c === 0 ? '满减券' : c === 1 ? '折扣券' : c === 2 ? '实物券' : undefined);
const _getPropertyType = (c: number | undefined) => (c === 0 ? '同享' : c === 1 ? '互斥' : undefined);
/**
 * The label strings double as form values: radios compare them with the option lists by ===, and
 * the sections below branch on literals such as '是'. A label worded differently here would leave
 * its group with nothing ticked.
 */
const _getSellType = (c: number | undefined) => (c === 1 ? '是' : c === 0 ? '否' : undefined);
const _getValidDateType = (c: number | undefined) => (c === 0 ? '固定日期' : c === 1 ? '领取后计时' : undefined);
const _getImposeTotalUse = (c: number | undefined) => (c === 0 ? '每天' : c === 1 ? '每周' : c === 2 ? '每月' : undefined);
const _getImposeSell = (c: number | undefined) => (c === 0 ? '每天' : c === 1 ? '总共' : undefined);
const _getType = (c: number | undefined) => (c === 1 ? '上架' : c === 0 ? '下架' : undefined);

/**
 * Only undefined becomes empty text; a count of 0 becomes "0". The limit boxes tell the user that
 * blank means unlimited, so the two must stay distinct.
 */
const intText = (n: number | undefined) => (n === undefined ? '' : String(n));
const amountText = (n: LosslessNumber | undefined) => (n === undefined ? '' : numberText(n));

/** Fills the form from a loaded coupon; absent fields leave their box or label as it was. */
function _changeType(f: CouponForm, e: CouponDetailEntity): void {
  if (e.name !== undefined) f.name.text = e.name;
  if (e.remark !== undefined) f.remark.text = e.remark;
  // The price box is drawn only for a coupon that is sold, so the price is copied only then.
  if (e.selling === 1) f.price.text = amountText(e.price);
  // Unlike the name and remark, an absent count clears its box, since intText turns undefined into
  // ''.
  f.totalSendNum.text = intText(e.totalSendNum);
  // The entity reuses `need` and `sub` for two coupon types, while the form has a separate pair of
  // boxes for each. A type 1 coupon with need 100 and sub 8 fills the discount pair with "100" and
  // "8" and leaves the full-reduction pair alone.
  if (e.couponType === 0) {
    f.fullNeed.text = amountText(e.need);
    f.fullSub.text = amountText(e.sub);
  } else if (e.couponType === 1) {
    f.discountNeed.text = amountText(e.need);
    f.discountSub.text = amountText(e.sub);
  } else if (e.couponType === 2 && e.des !== undefined) {
    f.des.text = e.des;
  }
  // `expireTime` has two meanings, chosen by `expireType`: a day stamp for 0, a number of days
  // after receipt for 1. Only the second belongs in the days box.
  if (e.expireType === 1 && e.expireTime !== undefined) f.days.text = String(e.expireTime);
  f.limitPerNum.text = intText(e.limitPerNum);
  f.limitTotalNum.text = intText(e.limitTotalNum);
  f.limitBuyNum.text = intText(e.limitBuyNum);
  f.couponType = _getCouponType(e.couponType) ?? f.couponType;
  f.limitType = _getPropertyType(e.limitType) ?? f.limitType;
  f.selling = _getSellType(e.selling) ?? f.selling;
  f.validDateType = _getValidDateType(e.expireType) ?? f.validDateType;
  f.totalUsePeriod = _getImposeTotalUse(e.limitTotalType) ?? f.totalUsePeriod;
  f.buyPeriod = _getImposeSell(e.limitBuyType) ?? f.buyPeriod;
  f.status = _getType(e.status) ?? f.status;
  // For fixed dates both stamps are taken over even when undefined, in which case the picker
  // simply gets no initial date.
  if (e.expireType === 0) {
    f.beginTime = e.beginTime;
    f.expireTime = e.expireTime;
  } else if (e.expireType === 1) {
    // The day count lands here too, for example 7. Read as a date, that would be 7 ms after the
    // 1970 epoch, so the end picker takes this value only once isDayStamp accepts it.
    f.expireTime = e.expireTime;
  }
}

/** Adds a coupon, or edits the one with `couponId` when `isEdit`; pops with true after a successful submission. */
export function EditCouponForCouponPage({ couponId, isEdit }: EditCouponForCouponPageProps) {
  const route = useRoute();
  // The initialiser form of useState builds the object on the first render only. No setter is
  // kept, because the form is mutated and never replaced; the three models below are held in the
  // same way.
  const [form] = useState(() => new CouponForm());
  const [detailModel] = useState(() => new CouponDetailViewModel());
  const [addModel] = useState(() => new AddCouponViewModel());
  const [editModel] = useState(() => new EditCouponViewModel());
  // React cannot see a property change inside `form`, so raising this counter is how a mutation
  // reaches the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Pickers read their first day once; a fill makes new ones so they show the loaded days.
  const [fillSeq, setFillSeq] = useState(0);
  const editing = isEdit === true;

  // The form is filled only if the request answers true, so a failed load leaves its current
  // values untouched. The same function is handed to viewStateBuilder, so it may run more than
  // once.
  const load = async (model: CouponDetailViewModel) => {
    if (await model.getCouponDetail(couponId ?? Number.NaN)) {
      _changeType(form, model.couponDetailEntity);
      // Must follow the fill: the new number is the key of the picker block, so React remounts
      // both pickers and they read the days just copied. As a state change it also redraws the
      // rest of the mutated form.
      setFillSeq((n) => n + 1);
    }
  };

  // Wraps a plain assignment so that a redraw follows it. Without that, the tick would stay on the
  // old option and the boxes that depend on the choice would not appear or vanish.
  const choose = (set: (v: string) => void) => (v: string) => {
    set(v);
    redraw();
  };

  // The order matters. The map is built before the check, so checkCouponForm judges the form as
  // buildCouponMap left it; if the check fails, the map is thrown away and nothing is sent.
  const _commitVerifyAction = async (model: EditCouponViewModel) => {
    for (const node of form.focusNodes) node.unfocus();
    const map = buildCouponMap(form, isEdit, couponId);
    // Shows what the map emptied; not over the error view, whose every draw toasts again over the check's toast.
    if (detailModel.viewState !== ViewState.error) redraw();
    // The check answers with the message to show, or undefined when the form passes.
    const failed = checkCouponForm(form);
    if (failed !== undefined) {
      showToast(failed);
      return;
    }
    // `model` is used only for editing; adding goes through `addModel` from the closure. The
    // choice has to match the model given to the bottom button, which follows the running request.
    const ok = editing ? await model.editCoupon(map) : await addModel.addCoupon(map);
    // A refused or failed request leaves the page open with everything typed still in the form, so
    // the user can submit again.
    if (!ok) return;
    showToast('该优惠券已提交平台审核，请耐心等待');
    // Names this page's own route instead of closing whatever is on top, as other routes may have
    // been pushed during the await. The true is what the opener's promise receives.
    Navigator.remove(route, true);
  };

  // The red star sets these sections apart from the limits and the remark, which use the plain
  // title because their hints allow a blank.
  const _titleRichWidget = (title: string) => (
    <div className="ecp-title">
      <TextCommon text="*" fontColor={0xffff0000} fontSize={15} isBold />
      <TextCommon text={title} fontColor={0xff000000} fontSize={15} isBold />
    </div>
  );

  const _titleWidget = (title: string) => (
    <div className="ecp-title">
      <TextCommon text={title} fontColor={0xff000000} fontSize={15} isBold />
    </div>
  );

  // The whole row takes the tap, not just the icon. `value` is also the React key, so the options
  // of one group must be distinct.
  const _radioTxtWidget = (label: string, value: string, chosen: string, onChanged: (v: string) => void) => {
    const on = value === chosen;
    return (
      <div key={value} className="ecp-radio" role="radio" aria-checked={on} onClick={() => onChanged(value)}>
        <ImageAsset asset={on ? 'check_selected' : 'check_normal'} size={w(17)} />
        <TextCommon text={label} fontColor={0xff333333} style={{ marginLeft: w(5) }} />
      </div>
    );
  };

  // Each label is passed as its own value, which is why the form stores the displayed text and not
  // a code.
  const radios = (labels: readonly string[], chosen: string, onChanged: (v: string) => void) => (
    <div className="ecp-radios" role="radiogroup">
      {labels.map((l) => _radioTxtWidget(l, l, chosen, onChanged))}
    </div>
  );

  const _textfieldBuild = (controller: TextEditingController, { left, right, placeholder }: { left: string; right: string; placeholder: string }) => (
    <div className="ecp-amount">
      <TextCommon text={left} fontColor={0xff333333} />
      <FieldCommon
        controller={controller}
        placeholder={placeholder}
        keyboardType="decimal"
        width={w(90)}
        height={w(30)}
        padding={`0 ${w(6)}`}
        placeholderStyle={{ color: argb(0xffbdbdbd), fontSize: sp(12) }}
        decoration={{ border: `1px solid ${argb(0xffdddddd)}`, borderRadius: 3, margin: `0 ${w(6)}` }}
      />
      <TextCommon text={right} fontColor={0xff333333} />
    </div>
  );

  const field = (controller: TextEditingController, placeholder: string, opts: { numeric?: boolean; label?: string; focusNode?: FocusNode } = {}) => (
    <FieldCommon
      controller={controller}
      placeholder={placeholder}
      keyboardType={opts.numeric === true ? 'decimal' : 'text'}
      focusNode={opts.focusNode}
      height={w(44)}
      placeholderStyle={{ color: argb(0xffbdbdbd), fontSize: sp(14) }}
      decoration={{ borderBottom: `0.5px solid ${argb(0xffeeeeee)}` }}
      prefix={opts.label === undefined ? undefined : <TextCommon text={opts.label} fontColor={0xff333333} style={{ marginRight: w(12), flexShrink: 0 }} />}
    />
  );

  // `key` is an ordinary argument here, not a React key; it ends up in the `data-section`
  // attribute.
  const section = (key: string, children: ReactNode) => (
    <div className="ecp-section" data-section={key}>
      {children}
    </div>
  );

  const _nameWidget = () => section('name', <>{_titleRichWidget('优惠券名称')}{field(form.name, '输入优惠券名称')}</>);

  // Switching the type swaps boxes, but their text lives in controllers owned by the form. An
  // amount typed for '满减券' is therefore not dropped merely by looking at '折扣券' and coming back.
  const _typeWidget = () => {
    const t = form.couponType;
    return section(
      'type',
      <>
        {_titleRichWidget('优惠券类型')}
        {radios(COUPON_TYPES, t, choose((v) => (form.couponType = v)))}
        {t === '实物券' && field(form.des, '输入优惠券内容', { label: '优惠券内容', focusNode: form.desFocus })}
        {t === '满减券' && (
          <div className="ecp-amounts">
            {_textfieldBuild(form.fullNeed, { left: '满', right: '元', placeholder: '输入金额' })}
            {_textfieldBuild(form.fullSub, { left: '减', right: '元', placeholder: '输入金额' })}
          </div>
        )}
        {t === '折扣券' && (
          <div className="ecp-amounts">
            {_textfieldBuild(form.discountNeed, { left: '满', right: '元', placeholder: '输入金额' })}
            {_textfieldBuild(form.discountSub, { left: '打', right: '折', placeholder: '输入数字' })}
          </div>
        )}
        {t !== '实物券' && (
          <div className="ecp-row" data-row="limitType">
            <TextCommon text="限制属性" fontColor={0xff333333} style={{ marginRight: w(20) }} />
            {radios(LIMIT_TYPES, form.limitType, choose((v) => (form.limitType = v)))}
          </div>
        )}
      </>,
    );
  };

  const _sellWidget = () =>
    section(
      'sell',
      <>
        {_titleRichWidget('是否售卖')}
        {radios(SELL_TYPES, form.selling, choose((v) => (form.selling = v)))}
        {form.selling === '是' && field(form.price, '输入优惠券价格', { numeric: true, label: '售价', focusNode: form.priceFocus })}
      </>,
    );

  const _countWidget = () =>
    section('count', <>{_titleRichWidget('发放数量')}{field(form.totalSendNum, '输入发送数量', { numeric: true, focusNode: form.totalSendNumFocus })}</>);

  // The pickers assign their stamp directly, without `choose`, so picking a day does not redraw
  // this page. Any choice other than '固定日期' shows the days box.
  const _deadlineWidget = () =>
    section(
      'deadline',
      <>
        {_titleRichWidget('有效期限')}
        {radios(VALID_DATE_TYPES, form.validDateType, choose((v) => (form.validDateType = v)))}
        {form.validDateType === '固定日期' ? (
          <div className="ecp-pickers" key={fillSeq}>
            <div className="ecp-picker" data-picker="start">
              <DatePickerCommon
                initialDateTime={form.beginTime === undefined ? undefined : new Date(form.beginTime)}
                stampType={TheMonthDayStampType.startDay}
                callback={(ms) => (form.beginTime = ms)}
              />
            </div>
            <div className="ecp-picker" data-picker="end">
              <DatePickerCommon
                initialDateTime={isDayStamp(form.expireTime) ? new Date(form.expireTime) : undefined}
                maxDaysAfterOpening={END_DAY_RANGE_DAYS}
                stampType={TheMonthDayStampType.endDay}
                callback={(ms) => (form.expireTime = ms)}
              />
            </div>
          </div>
        ) : (
          <div className="ecp-days">{_textfieldBuild(form.days, { left: '领取后', right: '天内有效', placeholder: '输入天数' })}</div>
        )}
      </>,
    );

  /** A limit section: its title, the period choice when it has one, and the count box. */
  const limitSection = (key: string, title: string, box: TextEditingController, hint: string, focusNode: FocusNode, periods?: { labels: readonly string[]; chosen: string; set: (v: string) => void }) =>
    section(
      key,
      <>
        {_titleWidget(title)}
        {periods && radios(periods.labels, periods.chosen, choose(periods.set))}
        {field(box, hint, { numeric: true, label: '数量', focusNode })}
      </>,
    );

  // Passes no `periods`, so this section has no radio row, only the count box.
  const _astrictOnceWidget = () => limitSection('limitPer', '限制单次使用', form.limitPerNum, '输入限制单次使用数量,不填则无限制', form.limitPerNumFocus);

  const _astrictAllWidget = () =>
    limitSection('limitTotal', '限制总使用', form.limitTotalNum, '输入限制总使用数量,不填则无限制', form.limitTotalNumFocus, {
      labels: TOTAL_USE_PERIODS,
      chosen: form.totalUsePeriod,
      // A bare assignment is enough, since limitSection wraps it in `choose`.
      set: (v) => (form.totalUsePeriod = v),
    });

  const _astrictSellWidget = () =>
    limitSection('limitBuy', '限制购买', form.limitBuyNum, '输入限制购买数量,不填则无限制', form.limitBuyNumFocus, {
      labels: BUY_PERIODS,
      chosen: form.buyPeriod,
      set: (v) => (form.buyPeriod = v),
    });

  const _remarkWidget = () => section('remark', <>{_titleWidget('备注')}{field(form.remark, '选填，输入备注', { focusNode: form.remarkFocus })}</>);

  const _stateWidget = () => section('status', <>{_titleRichWidget('状态')}{radios(STATUS_TYPES, form.status, choose((v) => (form.status = v)))}</>);

  // The button follows the model that runs the request, so a second tap cannot send a second one.
  const _bottomBtnWidget = () => (
    <div className="ecp-bottom">
      <ButtonCommon
        width={w(345)}
        height={w(44)}
        circular={4}
        color={0xff06c1af}
        fontColor={0xffffffff}
        text="提交审核"
        model={editing ? editModel : addModel}
        onTap={() => void _commitVerifyAction(editModel)}
      />
    </div>
  );

  // The submit button sits outside the ProviderWidget, so it is drawn whatever state the detail
  // model is in. That is how a submission can happen over the error view, the case
  // _commitVerifyAction tests for before redrawing.
  return (
    <div className="ecp-page" data-screen="EditCouponForCouponPage">
      <AppBarCommon title={editing ? '编辑优惠券' : '新增优惠券'} backColor={0xff000000} />
      <div className="ecp-body">
        <ProviderWidget
          model={detailModel}
          ready={(m) => {
            // Adding starts no request here, so the form begins with the defaults of CouponForm.
            if (editing) void load(m);
          }}
          builder={(m) =>
            viewStateBuilder(m, () => void load(m)) ?? (
              <div className="ecp-form">
                {_nameWidget()}
                {_typeWidget()}
                {_sellWidget()}
                {_countWidget()}
                {_deadlineWidget()}
                {_astrictOnceWidget()}
                {_astrictAllWidget()}
                {_astrictSellWidget()}
                {_remarkWidget()}
                {_stateWidget()}
              </div>
            )
          }
        />
      </div>
      {_bottomBtnWidget()}
    </div>
  );
}

/** Opens the editor; answers what it pops with (true after a successful submission). */
export function openCouponEditor(props: EditCouponForCouponPageProps): Promise<unknown> {
  // Callers should test the answer for true, the value this page passes when a submission
  // succeeds.
  return Navigator.push(<EditCouponForCouponPage {...props} />, { name: 'EditCouponForCouponPage' });
}
