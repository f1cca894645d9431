/*
 * Lists a shop's coupon submissions with their audit state and offers the next step that fits it.
 * The list model loads through initData, and its view state decides whether the cards or another
 * view are shown. A pending submission can be withdrawn; a refused one can show its reason or go
 * back to the editor. Withdrawing and resubmitting both end in a refresh of that same model, and
 * just after the request or the editor has reported success.
 */
import { useBusyAction } from '../../provider/use_busy_action';
import { useState } from 'react';
import type { VerifyByShopModel } from '../../model/coupon_entity';
import { showToast } from '../../helper/toast';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { fields } from '../../service/fields';
import { CancelCouponVerifyViewModel, VerifyCouponViewModel } from '../../view_model/coupon_view_model';
import { RefreshList } from '../../widget/refresh_list';
import { TextCommon } from '../../widget/text_common';
import { argb, sp, w } from '../../utils/screen';
import { FlatAppBar } from '../../widget/flat_app_bar';
import { openCouponEditor } from './edit_coupon_for_coupon_page';
import { isDecimalId, priceText, remainder } from './coupon_rules';
import { openVerifyErrorReasonPage } from '../verify_error_reason_page';
import './coupon_page.css';

const TEAL = 0xff06c1af;
const RED = 0xfff44336;
const GREY = 0xff999999;

/** The label of an audit state and its colour; anything but 0, 1 and 2 reads as a refusal, in teal. */
export function auditLabel(status: number | null | undefined): { text: string; color: number } {
  switch (status) {
    case 0:
      return { text: '审核中', color: TEAL };
    case 1:
      return { text: '审核成功', color: TEAL };
    case 2:
      return { text: '审核失败', color: RED };
    default:
      return { text: '审核失败', color: TEAL };
  }
}

/**
 * What onTap returns goes to the busy hold, so a handler that sends a request must return its
 * promise; one that returns nothing gives the hold nothing to wait for.
 */
function CheckButton({ text, color, onTap }: { text: string; color: number; onTap: () => unknown }) {
  // A request's button takes no second tap until the answer, and the screen stays until then.
  const tap = useBusyAction(onTap);
  return (
    <button type="button" className="card-button" style={{ width: w(72), height: w(28), fontSize: sp(13), background: '#fff', border: `1px solid ${argb(color)}`, color: argb(color) }} onClick={() => tap.run()}>
      {text}
    </button>
  );
}

/** The shop's coupon submissions and what the platform made of them. */
export function CheckListPage() {
  // Made through an initializer so that redraws keep the same model, and with it the loaded list.
  const [model] = useState(() => new VerifyCouponViewModel());

  const _appBarWidget = () => <FlatAppBar title="审核列表" />;

  const _cancelCommitAction = async (row: VerifyByShopModel) => {
    // Compared with undefined and null rather than by truthiness, so an id of 0 would still be
    // sent.
    if (row.id === undefined || row.id === null) return;
    // A view model of its own carries the request, so the list's model is not touched until the
    // refresh; a falsy answer leaves the cards as they are.
    const ok = await new CancelCouponVerifyViewModel().cancelCouponVerify(fields(['id', row.id]));
    if (!ok) return;
    showToast('取消审核成功');
    // The withdrawn card leaves when the list redraws: the rows hold their taps until then, nothing else does.
    void model.reloadMoved(() => model.refresh());
  };

  const _pushToCheckReasonPage = (row: VerifyByShopModel) => void openVerifyErrorReasonPage(row.reason);

  const _anginCommitAction = async (couponId: string | null | undefined) => {
    // Checked before parsing because parseInt stops at the first character that is no digit: "12a"
    // would open coupon 12. The editor takes the coupon's id, not the id of the submission.
    if (!isDecimalId(couponId)) return;
    const result = await openCouponEditor({ couponId: Number.parseInt(couponId, 10), isEdit: true });
    // Just an exact true refreshes the list; undefined or another result leaves it as it stands.
    if (result === true) void model.reloadMoved(() => model.refresh());
  };

  const _checkListItemForTop = (row: VerifyByShopModel) => {
    const label = auditLabel(row.status);
    return (
      <div className="card-row">
        <TextCommon text={row.name ?? ''} fontColor={0xff000000} fontSize={15} isBold ellipsis />
        <span className="check-card-status" data-status-label="">
          <TextCommon text={label.text} fontColor={label.color} fontSize={13} />
        </span>
      </div>
    );
  };

  // A price of 0 keeps its line, since just undefined and null drop it. The remaining count is
  // shown either way.
  const _checkListItemForMiddle = (row: VerifyByShopModel) => (
    <div className="card-lines" style={{ paddingTop: w(8), gap: w(4) }}>
      {row.price !== undefined && row.price !== null && <TextCommon text={`售价: ${priceText(row.price)}元`} fontColor={GREY} fontSize={12} />}
      <TextCommon text={`剩余数量: ${remainder(row.totalSendNum, row.sendNum)}`} fontColor={GREY} fontSize={12} />
    </div>
  );

  const _checkListItemForBottom = (row: VerifyByShopModel) => {
    if (row.status === 0) {
      return (
        <div className="check-actions" style={{ paddingTop: w(12) }}>
          <CheckButton text="取消审核" color={TEAL} onTap={() => _cancelCommitAction(row)} />
        </div>
      );
    }
    if (row.status === 2) {
      return (
        <div className="check-actions" style={{ paddingTop: w(12), gap: w(10) }}>
          <CheckButton text="查看原因" color={0xffbbbbbb} onTap={() => _pushToCheckReasonPage(row)} />
          <CheckButton text="重新提交" color={TEAL} onTap={() => _anginCommitAction(row.couponId)} />
        </div>
      );
    }
    // Status 1 and unknown states get no buttons. A null status therefore reads 审核失败 like a 2, but
    // offers neither the reason nor a resubmission.
    return null;
  };

  // The key is the position, so after a refresh React reuses a card for whatever submission now
  // stands at that index. The submission's own id is in data-audit-id, empty when absent.
  const _checkListItem = (row: VerifyByShopModel, i: number) => (
    <div key={i} className="coupon-card" data-audit-id={row.id ?? ''} style={{ margin: `${w(10)} ${w(15)} 0`, padding: w(15) }}>
      {_checkListItemForTop(row)}
      {_checkListItemForMiddle(row)}
      {_checkListItemForBottom(row)}
    </div>
  );

  // What viewStateBuilder returns takes the place of the list; the cards are drawn when it gives
  // null or undefined. The first load and the callback handed to that view both run initData.
  return (
    <div className="coupon-screen" data-screen="CheckListPage">
      {_appBarWidget()}
      <div className="coupon-tab-body">
        <ProviderWidget
          model={model}
          ready={(m) => void m.initData()}
          builder={(m) =>
            viewStateBuilder(m, () => void m.initData()) ?? (
              <RefreshList model={m}>
                {m.list.map(_checkListItem)}
                <div style={{ height: w(10) }} />
              </RefreshList>
            )
          }
        />
      </div>
    </div>
  );
}
