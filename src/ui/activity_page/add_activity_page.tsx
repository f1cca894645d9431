/*
 * Shows one activity as a form and submits it as a new or a changed activity. One FormState
 * object, made when the screen mounts, holds the text controllers and the plain fields; handlers
 * change it in place and call redraw where the change must become visible. Choosing a coupon opens
 * a second page, which needs the end time and writes its answer back through a callback.
 * Submitting takes a snapshot of the state, checks it, builds the request body and hands that to
 * the view model. After a successful request a note appears, and closing it fires a list event and
 * returns to ActivityPage.
 */
import { useReducer, useState, type ReactNode } from 'react';
import type { ActivityDetailEntity } from '../../model/activity_entity';
import { numberText } from '../../model/num';
import { Navigator } from '../../navigation/navigator';
import { ProviderWidget } from '../../provider/provider_widget';
import { DialogHelper } from '../../helper/dialog_helper';
import { showToast } from '../../helper/toast';
import { ActivityListEvent, eventBus } from '../../event_bus/event_bus';
import { unfocus } from '../../platform/keyboard';
import { OtherUtils } from '../../utils/other_utils';
import { argb, sp, w } from '../../utils/screen';
import { ActivityViewModel } from '../../view_model/activity_view_model';
import { AppBarCommon } from '../../widget/app_bar_common';
import { ButtonCommon } from '../../widget/button_common';
import { FieldCommon, FocusNode, TextEditingController, type TextInputFormatter } from '../../widget/field_common';
import { ImageAsset } from '../../widget/image_asset';
import { SingleSelectWidget } from '../../widget/single_select_widget';
import { TextCommon } from '../../widget/text_common';
import {
  buildActivityBody,
  checkActivityForm,
  editsRemaining,
  initialForm,
  KIND_LABELS,
  keepTypable,
  limitLabel,
  STATUS_LABELS,
  totalFor,
  type ActivityForm,
  type ConditionTexts,
} from './activity_form';
import { ActivityConditionWidget } from './activity_condition_widget';
import { CouponChoisePage } from './coupon_choise_page';
import { DateChoice } from './date_choice';
import './add_activity_page.css';

/**
 * `entity` decides between the edit and the add request, while `isEdit` drives the title and,
 * together with the kind, the choice between the remaining and the quantity field.
 */
export interface AddActivityPageProps {
  type: number;
  entity?: ActivityDetailEntity;
  readOnly: boolean;
  isEdit: boolean;
}

/**
 * The previous text is ignored: only the new text is filtered, so the result does not depend on
 * what stood in the field before.
 */
const typableOnly: TextInputFormatter = (_old, next) => keepTypable(next);
/**
 * Kept outside the component so that each render passes the same array to the fields.
 */
const FILTERS = [typableOnly];
export const SUBMITTED_NOTE = '优惠券已提交平台审核,请耐心等待';

/** Everything the form holds, made once with the screen. */
class FormState {
  /**
   * The references are fixed, but the text inside changes as the user types. Nothing is copied out
   * of the controllers until form() reads them.
   */
  readonly name = new TextEditingController();
  readonly price = new TextEditingController();
  readonly quantity = new TextEditingController();
  readonly remark = new TextEditingController();
  readonly remaining = new TextEditingController();
  /**
   * The constructor fills these six in the order 10, 11, 20, 21, 30, 31 and form() reads them back
   * in the same order; changing one side alone would swap values.
   */
  readonly c10 = new TextEditingController();
  readonly c11 = new TextEditingController();
  readonly c20 = new TextEditingController();
  readonly c21 = new TextEditingController();
  readonly c30 = new TextEditingController();
  readonly c31 = new TextEditingController();
  readonly model = new ActivityViewModel();
  readonly focusNode = new FocusNode();
  /**
   * Position in KIND_LABELS. The value 2 hides the price row and shows the condition rows.
   */
  kind: number;
  /**
   * Epoch milliseconds, as are those of the end time; undefined means that no date has been
   * chosen.
   */
  startTime?: number;
  endTime?: number;
  couponId?: number;
  couponName?: string;
  /**
   * Runs opposite to the radio position: status 1 is shown at index 0 and status 0 at index 1.
   */
  status: number;
  /**
   * List position of the coupon last picked on this screen. -1 matches no row, and it is also the
   * starting value when the entity already has a coupon bound.
   */
  currentSelectedItemIndex = -1;
  couponCount: string;
  couponValidity: string;
  limitLabel: string;
  remarkPlaceholder: string;
  /**
   * Shown only when the remaining quantity is what can be edited, and recalculated on each change
   * of that field.
   */
  total: string;

  constructor(type: number, readonly entity: ActivityDetailEntity | undefined, readonly isEdit: boolean) {
    const f = initialForm(type, entity, isEdit);
    this.kind = f.kind;
    this.status = f.status;
    this.couponId = f.couponId;
    this.couponName = f.couponName;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.couponCount = f.couponCount;
    // The validity text does not come from initialForm. Without an entity, all three arguments are
    // undefined.
    this.couponValidity = OtherUtils.getExpiredTime(entity?.couponExpireType, entity?.couponBeginTime, entity?.couponExpireTime);
    this.limitLabel = f.limitLabel;
    this.remarkPlaceholder = f.remarkPlaceholder;
    this.total = f.total;
    this.name.text = f.name;
    this.price.text = f.price;
    this.quantity.text = f.quantity;
    this.remark.text = f.remark;
    this.remaining.text = f.remaining;
    // A destructuring assignment: each element of the condition is written straight into the text
    // of the matching controller.
    [this.c10.text, this.c11.text, this.c20.text, this.c21.text, this.c30.text, this.c31.text] = f.condition;
  }

  /**
   * Takes a plain snapshot for checkActivityForm and buildActivityBody, so both see the same
   * values. The total, the validity text, the remark placeholder and the highlighted position are
   * left out, as they serve display or the chooser only.
   */
  form(): ActivityForm {
    const condition: ConditionTexts = [this.c10.text, this.c11.text, this.c20.text, this.c21.text, this.c30.text, this.c31.text];
    return {
      entity: this.entity,
      isEdit: this.isEdit,
      kind: this.kind,
      name: this.name.text,
      price: this.price.text,
      quantity: this.quantity.text,
      remaining: this.remaining.text,
      remark: this.remark.text,
      condition,
      startTime: this.startTime,
      endTime: this.endTime,
      couponId: this.couponId,
      couponName: this.couponName,
      couponCount: this.couponCount,
      status: this.status,
      limitLabel: this.limitLabel,
    };
  }
}

/**
 * Two rows share these options. With `showArrow` the row is a button using `value`, `fontColor`
 * and `onTap`; without it the row is a text field, those three are ignored and `controller` must
 * be given.
 */
interface TextFieldOptions {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  fontColor?: number;
  keyboardType?: 'text' | 'numeric' | 'decimal';
  margin?: string;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  placeholder?: string;
  prefix?: string;
  readOnly?: boolean;
  showArrow?: boolean;
  value?: string;
}

/** The form of one activity: new, to be changed, or to be looked at. */
export function AddActivityPage({ type, entity, readOnly, isEdit }: AddActivityPageProps) {
  // The initializer runs once per mount, so later changes to `type`, `entity` or `isEdit` do not
  // refill the fields.
  const [s] = useState(() => new FormState(type, entity, isEdit));
  // The state object is mutated in place, which React cannot notice. Raising this counter forces
  // the render that shows the new values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const _titleBuild = (title: string, { isRequired = true }: { isRequired?: boolean } = {}) => (
    <div className="add-activity-title" style={{ padding: `${w(14)} ${w(15)} ${w(8)}` }}>
      {isRequired && (
        <span style={{ display: 'inline-flex', marginRight: w(4) }}>
          <ImageAsset asset="icon_mi" size={w(8)} />
        </span>
      )}
      <TextCommon text={title} fontColor={0xff333333} fontSize={14} isBold />
    </div>
  );

  // Without a prefix this yields false, which React renders as nothing, so the value takes the
  // whole row. An empty string would still reserve the column.
  const prefixColumn = (prefix: string | undefined) =>
    prefix !== undefined && (
      <span className="add-activity-prefix" style={{ width: w(100) }}>
        <TextCommon text={prefix} fontColor={0xff333333} />
      </span>
    );

  // The option `readOnly` is renamed to `inert` here so that it does not shadow the page's own
  // `readOnly`, which callers pass in explicitly.
  const _textFieldBuild = ({ controller, focusNode, fontColor, keyboardType, margin, onChanged, onTap, placeholder = '', prefix, readOnly: inert = false, showArrow = false, value }: TextFieldOptions): ReactNode => {
    const row = { height: w(46), padding: `0 ${w(15)}`, margin };
    if (showArrow) {
      return (
        <div
          className="add-activity-row"
          role="button"
          aria-disabled={inert || undefined}
          style={row}
          onClick={() => {
            // A div with a button role has no disabled state of its own, so the tap has to be
            // dropped here.
            if (!inert) onTap?.();
          }}
        >
          {prefixColumn(prefix)}
          <span className="add-activity-value">
            <TextCommon text={value ?? ''} fontColor={fontColor ?? 0xff999999} ellipsis />
          </span>
          <ImageAsset asset="arrow_right" width={w(8)} height={w(14)} />
        </div>
      );
    }
    return (
      <div className="add-activity-row" style={row}>
        {prefixColumn(prefix)}
        <div className="add-activity-value">
          <FieldCommon
            controller={controller!}
            placeholder={placeholder}
            placeholderStyle={{ color: argb(0xff999999), fontSize: sp(14) }}
            focusNode={focusNode}
            keyboardType={keyboardType}
            readOnly={inert}
            height={w(46)}
            inputFormatters={FILTERS}
            onChanged={onChanged}
          />
        </div>
      </div>
    );
  };

  const _couponExpiredNum = (count: string, validity: string) => (
    <div className="add-activity-info" style={{ padding: `${w(10)} ${w(15)}`, marginTop: 1, gap: w(6) }}>
      {editsRemaining(isEdit, s.kind) && <TextCommon text={`活动总数量:  ${s.total}`} fontSize={13} />}
      <TextCommon text={`优惠券数量:  ${count}`} fontSize={13} />
      <TextCommon text={`优惠券有效期限:  ${validity}`} fontSize={13} softWrap />
    </div>
  );

  // The chooser sends the end time with its query, so an end date must be set before it opens.
  const chooseCoupon = async () => {
    if (s.endTime === undefined) {
      showToast('活动结束时间不能为空');
      return;
    }
    // Waiting for the push to settle delays the unfocus until after the visit to the chooser.
    await Navigator.push(
      <CouponChoisePage
        currentSelectedItemIndex={s.currentSelectedItemIndex}
        endTime={s.endTime}
        type={s.kind}
        onTap={(name, index, count, validity, id) => {
          // Runs while the chooser is still open. All five values belong to one coupon and are
          // stored together before the single redraw, so the form never shows a mixture.
          s.couponName = name;
          s.currentSelectedItemIndex = index;
          // The form keeps the count as text: 60 is stored as "60".
          s.couponCount = String(count);
          s.couponValidity = validity;
          s.couponId = id;
          redraw();
        }}
      />,
      { name: 'CouponChoisePage' },
    );
    unfocus();
  };

  // The order matters: validation comes first and stops at a problem with a toast, and the body is
  // built only from a form that passed.
  const submit = async () => {
    // The button still calls submit on a read-only form, where only its colour and text differ, so
    // this guard is what stops the request.
    if (readOnly) return;
    unfocus();
    const form = s.form();
    const problem = checkActivityForm(form);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const body = buildActivityBody(form);
    const sent = entity ? await s.model.editActivity(body) : await s.model.addActivity(body);
    // On failure the form stays open with its input intact, so the user can submit again.
    if (!sent) return;
    // However the note is closed, the activity has been submitted: leave the form, once.
    let done = false;
    // Both the dialog's own callback and the end of its route can lead here. The flag makes the
    // second call do nothing, so the event is not fired twice and no further pop follows.
    const finish = () => {
      if (done) return;
      done = true;
      eventBus.fire(new ActivityListEvent(s.kind));
      Navigator.popUntil('ActivityPage');
    };
    // Not awaited, because the next statements need to find the note on the navigator while it is
    // still open.
    void DialogHelper.showCommonNoteDialog(
      null,
      finish,
      <div style={{ padding: `0 ${w(20)}`, textAlign: 'center' }}>
        <TextCommon text={SUBMITTED_NOTE} fontColor={0xff565656} fontSize={15} softWrap isCenter />
      </div>,
    );
    // The name check makes sure the handler is attached to the note and not to another route that
    // happens to be on top.
    const note = Navigator.top;
    if (note?.name === 'CommonNoteDialog') void note.result.then(finish);
  };

  const kind = s.kind;
  return (
    <div className="add-activity-page" data-screen="AddActivityPage" style={{ background: argb(0xfff7f7fb) }}>
      <AppBarCommon title={isEdit ? '编辑活动' : '新增活动'} backColor={0xff000000} />
      <div className="add-activity-body">
        {_titleBuild('活动名称')}
        {_textFieldBuild({ controller: s.name, placeholder: entity?.name ? entity.name : '输入活动名称', readOnly })}
        {_titleBuild('活动类型')}
        <div className="add-activity-radios" style={{ height: w(46), padding: `0 ${w(15)}` }}>
          <SingleSelectWidget
            items={KIND_LABELS}
            defaultIndex={kind}
            disabled={readOnly}
            onChanged={(i) => {
              // The chooser queries by kind, so a position from the old list could point at
              // another coupon in the new one. The bound coupon itself is kept.
              s.currentSelectedItemIndex = -1;
              s.kind = i;
              // The current label goes in as well, since the new one is worked out from the kind,
              // the edit mode and the label so far.
              s.limitLabel = limitLabel(i, isEdit, s.limitLabel);
              redraw();
            }}
          />
        </div>
        {kind !== 2 &&
          _textFieldBuild({
            controller: s.price,
            prefix: '活动售价',
            placeholder: entity?.price !== undefined ? numberText(entity.price) : '输入活动价格',
            keyboardType: 'decimal',
            margin: `1px 0 0`,
            readOnly,
          })}
        {_titleBuild('活动时间')}
        <DateChoice
          startTime={s.startTime}
          endTime={s.endTime}
          readOnly={readOnly}
          onTap={(ms, which) => {
            // No redraw is needed: DateChoice shows its own dates, and these copies are read later
            // by chooseCoupon and form().
            if (which === 0) s.startTime = ms;
            else s.endTime = ms;
          }}
        />
        {_titleBuild('活动优惠券')}
        {_textFieldBuild({
          showArrow: true,
          prefix: '绑定优惠券',
          value: s.couponName ? s.couponName : '选择优惠券',
          fontColor: s.couponName ? 0xff000000 : 0xff999999,
          onTap: () => void chooseCoupon(),
          readOnly,
        })}
        {editsRemaining(isEdit, kind)
          ? _textFieldBuild({
              controller: s.remaining,
              focusNode: s.focusNode,
              prefix: '活动剩余数量',
              placeholder: '输入剩余数量',
              keyboardType: 'numeric',
              margin: `1px 0 0`,
              readOnly,
              onChanged: (text) => {
                // The previous total is passed along with the new text and the entity, and the
                // redraw refreshes the information block below.
                s.total = totalFor(text, entity, s.total);
                redraw();
              },
            })
          : _textFieldBuild({
              controller: s.quantity,
              focusNode: s.focusNode,
              prefix: s.limitLabel,
              placeholder: `输入${s.limitLabel}`,
              keyboardType: 'numeric',
              margin: `1px 0 0`,
              readOnly,
            })}
        {_couponExpiredNum(s.couponCount, s.couponValidity)}
        {kind === 2 && (
          <>
            {_titleBuild('活动条件')}
            <ActivityConditionWidget c10={s.c10} c11={s.c11} c20={s.c20} c21={s.c21} c30={s.c30} c31={s.c31} />
          </>
        )}
        {_titleBuild('备注', { isRequired: false })}
        {_textFieldBuild({ controller: s.remark, placeholder: s.remarkPlaceholder, readOnly })}
        {_titleBuild('状态')}
        <div className="add-activity-radios" style={{ height: w(46), padding: `0 ${w(15)}`, marginBottom: w(20) }}>
          <SingleSelectWidget
            items={STATUS_LABELS}
            defaultIndex={1 - s.status}
            disabled={readOnly}
            onChanged={(i) => {
              // The inverse of `defaultIndex` above: picking index 0 stores 1, picking index 1
              // stores 0.
              s.status = 1 - i;
            }}
          />
        </div>
      </div>
      <div className="add-activity-bottom" style={{ padding: `${w(10)} ${w(15)}` }}>
        <ProviderWidget
          model={s.model}
          builder={(m) => (
            <ButtonCommon
              height={w(44)}
              width={w(345)}
              circular={4}
              color={readOnly ? 0xffdddddd : 0xff06c1af}
              fontColor={0xffffffff}
              text={readOnly ? '活动进行中' : '提交审核'}
              model={m}
              onTap={() => void submit()}
            />
          )}
        />
      </div>
    </div>
  );
}

/**
 * The route name matters to code that inspects the route stack by name. The returned promise is
 * the one from the navigator.
 */
export function openActivityEditor(props: AddActivityPageProps): Promise<unknown> {
  return Navigator.push(<AddActivityPage {...props} />, { name: 'AddActivityPage' });
}
