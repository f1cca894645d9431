import type { ReactNode } from 'react';
import { ActivityVerifyEvent, eventBus } from '../../event_bus/event_bus';
import { LoadingHelper } from '../../helper/loading_helper';
import type { ActivityVerifyEntity } from '../../model/activity_entity';
import { Navigator } from '../../navigation/navigator';
import { ActivityViewModel } from '../../view_model/activity_view_model';
import { TextCommon } from '../../widget/text_common';
import { VerifyErrorReasonPage } from '../verify_error_reason_page';
import { openActivityEditor } from './add_activity_page';
import { CardButton, couponLine, GREY_BUTTON, headLine, priceLine, surplusLine, TEAL_BUTTON, timeLine } from './activity_card';
import { decimalId } from './activity_texts';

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
    const box = LoadingHelper.showDialogWriting();
    const ok = await new ActivityViewModel().cancelVerify(id);
    if (LoadingHelper.closedByUser(box)) return;
    LoadingHelper.dismiss();
    // The withdrawn card leaves when the lists redraw: the cards hold their own taps until then.
    if (ok) void eventBus.fire(new ActivityVerifyEvent());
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
    const box = LoadingHelper.showDialogLoading();
    const ok = await model.getActivityDetail(activityId);
    // Closed with back: the user has moved on, so a late answer opens nothing.
    if (LoadingHelper.closedByUser(box)) return;
    LoadingHelper.dismiss();
    if (ok) void openActivityEditor({ type, entity: model.activityDetailEntity, readOnly: false, isEdit: true });
    else model.showErrorMessage();
  };

  // The audit card shows the name whole, wrapping when long.
  const _activityNameAndStatus = () => headLine(entity.name ?? '', getCouponStatus(entity.status), { softWrap: true });
  const _priceBuild = () => priceLine(entity.price);
  const _surplusNum = () => surplusLine(entity.limitTotalNum, entity.totalNum);
  const _activityTime = () => timeLine(entity.startTime, entity.endTime);
  const _couponName = () => couponLine(entity.couponName);

  const _bottomBtn = () => {
    const _button = (text: string, { borderColor, fontColor, onTap }: { borderColor: number; fontColor: number; onTap: () => unknown }) => (
      <CardButton key={text} text={text} borderColor={borderColor} fontColor={fontColor} onTap={onTap} />
    );
    if (entity.status === 0) {
      return <div className="activity-actions">{_button('取消审核', { ...GREY_BUTTON, onTap: withdraw })}</div>;
    }
    if (entity.status === 2) {
      return (
        <div className="activity-actions">
          {_button('查看原因', { ...GREY_BUTTON, onTap: showReason })}
          {_button('重新提交', { ...TEAL_BUTTON, onTap: resubmit })}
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
