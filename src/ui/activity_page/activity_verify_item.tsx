import type { ReactNode } from 'react';
import { ActivityVerifyEvent, eventBus } from '../../event_bus/event_bus';
import { LoadingHelper } from '../../helper/loading_helper';
import type { ActivityVerifyEntity } from '../../model/activity_entity';
import { Navigator } from '../../navigation/navigator';
import { argb, w } from '../../utils/screen';
import { ActivityViewModel } from '../../view_model/activity_view_model';
import { ButtonCommon } from '../../widget/button_common';
import { TextCommon } from '../../widget/text_common';
import { VerifyErrorReasonPage } from '../coupon_page/verify_error_reason_page';
import { openActivityEditor } from './add_activity_page';
import { decimalId, getExpiredTime, priceText, quantityText } from './activity_texts';
import './activity.css';

const TEAL = 0xff06c1af;
const GREY = 0xff999999;

/** The audit status label: under review and approved in teal, refused in grey, anything else none. */
export function getCouponStatus(status: number | null | undefined): ReactNode {
  const label = status === 0 ? '审核中' : status === 1 ? '审核成功' : status === 2 ? '审核失败' : null;
  if (label === null) return null;
  return <TextCommon text={label} fontColor={status === 2 ? 0xff666666 : 0xff00c4b7} fontSize={13} />;
}

/** One audit submission: the activity as submitted, its status, and withdrawal, reason or resubmission. */
export function ActivityVerifyItem({ entity }: { entity: ActivityVerifyEntity }) {
  const withdraw = async () => {
    const id = entity.id;
    if (id === undefined) return;
    LoadingHelper.showDialogLoading();
    const ok = await new ActivityViewModel().cancelVerify(id);
    LoadingHelper.dismiss();
    if (ok) eventBus.fire(new ActivityVerifyEvent());
  };

  const showReason = () => {
    void Navigator.push(<VerifyErrorReasonPage reason={entity.reason} />, { name: 'VerifyErrorReasonPage' });
  };

  const resubmit = async () => {
    const activityId = decimalId(entity.activityId);
    const type = entity.type;
    // Checked before the overlay opens, so nothing is left open when no request can be made.
    if (activityId === undefined || type === undefined) return;
    const model = new ActivityViewModel();
    LoadingHelper.showDialogLoading();
    const ok = await model.getActivityDetail(activityId);
    LoadingHelper.dismiss();
    if (ok) void openActivityEditor({ type, entity: model.activityDetailEntity, readOnly: false, isEdit: true });
    else model.showErrorMessage();
  };

  const line = (text: string) => (
    <div className="activity-line">
      <TextCommon text={text} fontColor={GREY} fontSize={12} softWrap />
    </div>
  );

  const _activityNameAndStatus = () => (
    <div className="activity-head">
      <span className="activity-name">
        <TextCommon text={entity.name ?? ''} fontColor={0xff000000} fontSize={15} isBold softWrap />
      </span>
      <span className="activity-status">{getCouponStatus(entity.status)}</span>
    </div>
  );
  const _priceBuild = () => {
    const price = priceText(entity.price);
    return price === undefined ? null : line(`*活动价: ¥${price}`);
  };
  const _surplusNum = () => line(`*剩余数量/总数量:  ${quantityText(entity.limitTotalNum, entity.totalNum)}`);
  const _activityTime = () => line(`*活动时间:  ${getExpiredTime(entity.startTime, entity.endTime)}`);
  const _couponName = () => line(`*优惠券:  ${entity.couponName ?? ''}`);

  const _bottomBtn = () => {
    const _button = (text: string, { borderColor, fontColor, onTap }: { borderColor: number; fontColor: number; onTap: () => void }) => (
      <ButtonCommon
        key={text}
        height={w(28)}
        width={w(80)}
        margin={`0 0 0 ${w(10)}`}
        text={text}
        fontColor={fontColor}
        fontSize={w(13)}
        decoration={{ border: `1px solid ${argb(borderColor)}`, borderRadius: w(14), background: argb(0xffffffff) }}
        onTap={onTap}
      />
    );
    const grey = { borderColor: 0xffdddddd, fontColor: 0xff666666 };
    if (entity.status === 0) {
      return <div className="activity-actions">{_button('取消审核', { ...grey, onTap: () => void withdraw() })}</div>;
    }
    if (entity.status === 2) {
      return (
        <div className="activity-actions">
          {_button('查看原因', { ...grey, onTap: showReason })}
          {_button('重新提交', { borderColor: TEAL, fontColor: TEAL, onTap: () => void resubmit() })}
        </div>
      );
    }
    return null;
  };

  return (
    <div className="activity-card" data-audit={entity.id ?? ''}>
      {_activityNameAndStatus()}
      {_priceBuild()}
      {_surplusNum()}
      {_activityTime()}
      {_couponName()}
      {_bottomBtn()}
    </div>
  );
}
