import { useState, type ReactNode } from 'react';
import { ActivityListEvent, eventBus } from '../../event_bus/event_bus';
import { DialogHelper } from '../../helper/dialog_helper';
import { LoadingHelper } from '../../helper/loading_helper';
import type { ActivityListingEntity } from '../../model/activity_entity';
import { ProviderWidget } from '../../provider/provider_widget';
import { ActivityViewModel } from '../../view_model/activity_view_model';
import { TextCommon } from '../../widget/text_common';
import { openActivityEditor } from './add_activity_page';
import { CardButton, couponLine, GREY, GREY_BUTTON, headLine, priceLine, surplusLine, TEAL, TEAL_BUTTON, timeLine } from './activity_card';
import { cutName, decimalId, leftOf } from './activity_texts';

export const TAKE_OFF_TEXT = '是否确定下架该优惠券?';
export const PUT_ON_TEXT = '是否确定上架该优惠券？';
export const SOLD_OUT_TEXT = '该优惠券已售罄,无法上架';

/**
 * The union ties each label to its readOnly value, so a "查看活动" button that opens an editable form
 * does not compile.
 */
export type ActivityAction = { text: '查看活动'; readOnly: true } | { text: '编辑'; readOnly: false };

/** The action the card offers, from its time and shelf states; a sold-out group buy offers none. */
export function actionOf(row: ActivityListingEntity): ActivityAction | null {
  // Tested first, so a group buy with nothing left gets no action whatever its time and shelf
  // states are.
  if (row.type === 1 && leftOf(row.limitTotalNum, row.totalNum) <= 0) return null;
  if (row.timeStatus === 0 && row.status === 1) return { text: '查看活动', readOnly: true };
  // With timeStatus 1 the record can be edited in either shelf state; with timeStatus 0 only while
  // it is off the shelf. Any other timeStatus falls through to null.
  if ((row.timeStatus === 0 && row.status === 0) || row.timeStatus === 1) return { text: '编辑', readOnly: false };
  return null;
}

export function getCouponStatus(status: number | null | undefined): ReactNode {
  if (status === 0) return <TextCommon text="下架中" fontColor={GREY} fontSize={13} />;
  if (status === 1) return <TextCommon text="上架中" fontColor={TEAL} fontSize={13} />;
  return null;
}

/**
 * The button names the change, not the present state: status 0, off the shelf, reads "上架".
 */
const shelfText = (status: number | null | undefined): string => (status === 0 ? '上架' : status === 1 ? '下架' : '');

const dialogContent = (text: string) => <TextCommon text={text} fontColor={0xff333333} fontSize={15} isCenter softWrap style={{ width: '100%' }} />;

/** One activity of a list: its terms, its shelf state and what may be done with it. */
export function ActivityItem({ entity }: { entity: ActivityListingEntity }) {
  const [shelfModel] = useState(() => new ActivityViewModel());
  const [loadModel] = useState(() => new ActivityViewModel());
  const action = actionOf(entity);

  const _activityHandle = async (id: string | undefined, type: number | undefined, { readOnly = false } = {}) => {
    const n = decimalId(id);
    // Without an id or a kind there is nothing to load or open.
    if (n === undefined || type === undefined) return;
    const box = LoadingHelper.showDialogLoading();
    const ok = await loadModel.getActivityDetail(n);
    // Closed with back: the user has moved on, so a late answer opens nothing.
    if (LoadingHelper.closedByUser(box)) return;
    LoadingHelper.dismiss();
    if (ok) void openActivityEditor({ type, entity: loadModel.activityDetailEntity, readOnly, isEdit: true });
    else loadModel.showErrorMessage();
  };

  const _upDownHandle = async (model: ActivityViewModel, row: ActivityListingEntity) => {
    const id = decimalId(row.id);
    const type = row.type;
    if (id === undefined || type === undefined) return;
    let status: number;
    if (row.status === 1) {
      if ((await DialogHelper.showCommonDialog(undefined, '', dialogContent(TAKE_OFF_TEXT), { confirm: '下架' })) !== true) return;
      status = 0;
    } else if (row.status === 0) {
      if (leftOf(row.limitTotalNum, row.totalNum) <= 0) {
        // Only a note: nothing is waited for and nothing changes.
        void DialogHelper.showCommonDialog(undefined, '', dialogContent(SOLD_OUT_TEXT), { noCancel: true });
        return;
      }
      if ((await DialogHelper.showCommonDialog(undefined, '', dialogContent(PUT_ON_TEXT))) !== true) return;
      status = 1;
    } else {
      return;
    }
    model.id = id;
    model.status = status;
    const box = LoadingHelper.showDialogWriting();
    const ok = await model.upAndDown();
    // The list follows the change even when the box was closed meanwhile (it draws no box or note).
    if (!LoadingHelper.closedByUser(box)) LoadingHelper.dismiss();
    // The cards move when the lists redraw: they hold their own taps until then.
    if (ok) void eventBus.fire(new ActivityListEvent(type));
  };

  const _activityNameAndStatus = () => headLine(cutName(entity.name), getCouponStatus(entity.status));
  const _priceBuild = () => priceLine(entity.price);
  const _surplusNum = () => surplusLine(entity.limitTotalNum, entity.totalNum);
  const _activityTime = () => timeLine(entity.startTime, entity.endTime);
  const _couponName = () => couponLine(entity.couponName);

  const _bottomBtn = () => {
    if (action === null) return null;
    return (
      <div className="activity-actions" data-part="actions">
        <ProviderWidget
          model={shelfModel}
          builder={(m) => (
            <CardButton text={shelfText(entity.status)} {...GREY_BUTTON} width={70} first model={m} onTap={() => _upDownHandle(m, entity)} />
          )}
        />
        <CardButton text={action.text} {...TEAL_BUTTON} onTap={() => _activityHandle(entity.id, entity.type, { readOnly: action.readOnly })} />
      </div>
    );
  };

  return (
    <div className="activity-card" data-activity={entity.id ?? ''}>
      {_activityNameAndStatus()}
      {_priceBuild()}
      {_surplusNum()}
      {_activityTime()}
      {_couponName()}
      {_bottomBtn()}
    </div>
  );
}
