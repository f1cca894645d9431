import { useBusyAction } from '../../provider/use_busy_action';
import { StaffListEvent, eventBus } from '../../event_bus/event_bus';
import { DialogHelper } from '../../helper/dialog_helper';
import { LoadingHelper } from '../../helper/loading_helper';
import { showToast } from '../../helper/toast';
import type { StaffListingEntity } from '../../model/account_entity';
import { Navigator } from '../../navigation/navigator';
import { argb, sp, w } from '../../utils/screen';
import { StaffViewModel } from '../../view_model/staff_view_model';
import { TextCommon } from '../../widget/text_common';
import { PermissionManager } from './permission_manager';
import { AvatarLines } from './staff_parts';

/** The row's key for every request; a row without a usable one can do nothing. */
const rowId = (e: StaffListingEntity): number | undefined => (Number.isSafeInteger(e.id) ? e.id : undefined);

function OutlineButton({ text, color, onTap }: { text: string; color: number; onTap: () => unknown }) {
  // A request's button takes no second tap until the answer.
  const tap = useBusyAction(onTap);
  return (
    <button
      type="button"
      className="staff-btn"
      onClick={() => tap.run()}
      style={{ borderColor: argb(color), color: argb(color), height: w(24), padding: `0 ${w(6)}`, marginLeft: w(6), borderRadius: w(3), fontSize: sp(11) }}
    >
      {text}
    </button>
  );
}

/** One sub-account: avatar, names and its three actions. */
export function StaffItem({ entity }: { entity: StaffListingEntity }) {
  const _goPermission = () => {
    void Navigator.push(<PermissionManager entity={entity} />, { name: 'PermissionManager' });
  };

  const _resetPassword = async () => {
    const id = rowId(entity);
    if (id === undefined) return;
    const box = LoadingHelper.showDialogWriting();
    const ok = await new StaffViewModel().resetPassword(id);
    if (LoadingHelper.closedByUser(box)) return;
    LoadingHelper.dismiss();
    if (ok) showToast('密码重置成功');
  };

  const _logout = async () => {
    const id = rowId(entity);
    if (id === undefined) return;
    const answer = await DialogHelper.showCommonDialog(undefined, '', <TextCommon text="是否确定注销该子账号?" fontColor={0xff333333} softWrap isCenter />);
    if (answer !== true) return;
    const box = LoadingHelper.showDialogWriting();
    const ok = await new StaffViewModel().childLogout(id);
    const closed = LoadingHelper.closedByUser(box);
    if (!closed) LoadingHelper.dismiss();
    if (!ok) return;
    // The list follows the change even when the box was closed meanwhile; only the note is dropped.
    // Its rows hold their taps until it has redrawn them.
    void eventBus.fire(new StaffListEvent());
    if (!closed) showToast('注销成功');
  };

  return (
    <div className="staff-row" data-staff-id={entity.id ?? ''} style={{ padding: `${w(14)} ${w(15)}`, marginBottom: 1 }}>
      <AvatarLines avatar={entity.avatar ?? ''} first={entity.name ?? ''} second={entity.username ?? ''} />
      <OutlineButton text="权限管理" color={0xff999999} onTap={_goPermission} />
      <OutlineButton text="重置密码" color={0xff999999} onTap={_resetPassword} />
      <OutlineButton text="注销" color={0xffff4d4f} onTap={_logout} />
    </div>
  );
}
