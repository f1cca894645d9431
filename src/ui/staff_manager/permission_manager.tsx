import { useState } from 'react';
import { StorageManager } from '../../config/storage_manager';
import { StaffListEvent, eventBus } from '../../event_bus/event_bus';
import { showToast } from '../../helper/toast';
import type { StaffListingEntity } from '../../model/account_entity';
import { Navigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_host';
import { useViewModel } from '../../provider/provider_widget';
import { w } from '../../utils/screen';
import { StaffViewModel } from '../../view_model/staff_view_model';
import { MultiSelectCommon } from '../../widget/multi_select_common';
import { AvatarLines, StaffScaffold } from './staff_parts';
import './staff.css';

/** The modules in switch order; a position's key is what the permission text holds. */
export const MODULE_LABELS = ['收款功能', '数据统计', '优惠券管理', '活动管理'] as const;
export const MODULE_KEYS = ['money', 'data', 'coupon', 'activity'] as const;

/** Permission text to switch positions, in the text's order; unknown pieces are dropped. An absent text grants nothing. */
export function permissionToIndexes(permission: string | undefined): number[] {
  const out: number[] = [];
  for (const piece of (permission ?? '').split(',')) {
    const i = (MODULE_KEYS as readonly string[]).indexOf(piece);
    if (i >= 0) out.push(i);
  }
  return out;
}

/** Switch positions, in the order they were switched on, to the permission text. */
export function indexesToPermission(indexes: readonly number[]): string {
  return indexes.map((i) => MODULE_KEYS[i]).filter((k) => k !== undefined).join(',');
}

/** The modules one sub-account may use. */
export function PermissionManager({ entity }: { entity: StaffListingEntity }) {
  const route = useRoute();
  const [state] = useState(() => ({ selected: permissionToIndexes(entity.permission), model: new StaffViewModel() }));
  useViewModel(state.model);

  const _setPermission = async () => {
    const id = entity.id;
    if (id === undefined || !Number.isSafeInteger(id)) return;
    const ok = await state.model.setPermission(id, indexesToPermission(state.selected));
    if (!ok) return;
    eventBus.fire(new StaffListEvent());
    showToast('权限设置成功');
    // This screen only: when it was already left by its arrow, the staff list must stay.
    Navigator.remove(route);
  };

  const _shopInfoBuild = ({ acountRank, margin }: { acountRank: 0 | 1; margin: string }) => {
    const main = acountRank === 0;
    return (
      <div className="staff-card" data-rank={acountRank} style={{ margin, padding: `${w(14)} ${w(15)}` }}>
        <AvatarLines
          avatar={main ? StorageManager.getString('shopAvatar') : (entity.avatar ?? '')}
          first={main ? `当前店铺:${StorageManager.getString('shopName')}` : `授权账号:${entity.name ?? ''}`}
          second={main ? '主账号' : '子账号'}
          bold
        />
      </div>
    );
  };

  return (
    <StaffScaffold screen="PermissionManager" title="账号权限管理" button="保存" model={state.model} onTap={() => void _setPermission()}>
      {_shopInfoBuild({ acountRank: 0, margin: `${w(10)} 0 0` })}
      {_shopInfoBuild({ acountRank: 1, margin: `1px 0 ${w(10)}` })}
      <MultiSelectCommon defaultSelected={state.selected} list={MODULE_LABELS} />
    </StaffScaffold>
  );
}
