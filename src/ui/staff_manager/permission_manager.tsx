import { useState } from 'react';
import { StorageManager } from '../../config/storage_manager';
import { StaffListEvent, eventBus } from '../../event_bus/event_bus';
import { showToast } from '../../helper/toast';
import type { StaffListingEntity } from '../../model/account_entity';
import { Navigator } from '../../navigation/navigator';
import { useViewModel } from '../../provider/provider_widget';
import { argb, w } from '../../utils/screen';
import { StaffViewModel } from '../../view_model/staff_view_model';
import { AppBarCommon } from '../../widget/app_bar_common';
import { ButtonCommon } from '../../widget/button_common';
import { ImageNetwork } from '../../widget/image_network';
import { MultiSelectCommon } from '../../widget/multi_select_common';
import { TextCommon } from '../../widget/text_common';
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
  const [state] = useState(() => ({ selected: permissionToIndexes(entity.permission), model: new StaffViewModel() }));
  useViewModel(state.model);

  const _setPermission = async () => {
    const id = entity.id;
    if (id === undefined || !Number.isSafeInteger(id)) return;
    const ok = await state.model.setPermission(id, indexesToPermission(state.selected));
    if (!ok) return;
    eventBus.fire(new StaffListEvent());
    showToast('权限设置成功');
    Navigator.pop();
  };

  const _shopInfoBuild = ({ acountRank, margin }: { acountRank: 0 | 1; margin: string }) => {
    const main = acountRank === 0;
    const avatar = main ? StorageManager.getString('shopAvatar') : (entity.avatar ?? '');
    const title = main ? `当前店铺:${StorageManager.getString('shopName')}` : `授权账号:${entity.name ?? ''}`;
    return (
      <div className="staff-card" data-rank={acountRank} style={{ margin, padding: `${w(14)} ${w(15)}` }}>
        <ImageNetwork url={avatar} width={w(44)} height={w(44)} circle avatar />
        <div className="staff-card-lines" style={{ marginLeft: w(10) }}>
          <TextCommon text={title} fontColor={0xff333333} fontSize={15} isBold />
          <TextCommon text={main ? '主账号' : '子账号'} fontColor={0xff999999} fontSize={12} />
        </div>
      </div>
    );
  };

  return (
    <div className="staff-page" data-screen="PermissionManager" style={{ background: argb(0xfff7f7fb) }}>
      <AppBarCommon title="账号权限管理" />
      <div className="staff-body">
        {_shopInfoBuild({ acountRank: 0, margin: `${w(10)} 0 0` })}
        {_shopInfoBuild({ acountRank: 1, margin: `1px 0 ${w(10)}` })}
        <MultiSelectCommon defaultSelected={state.selected} list={MODULE_LABELS} />
      </div>
      <div className="staff-bottom">
        <ButtonCommon height={w(50)} circular={0} color={0xff06c1af} text="保存" model={state.model} onTap={() => void _setPermission()} />
      </div>
    </div>
  );
}
