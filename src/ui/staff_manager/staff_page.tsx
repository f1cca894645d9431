import { useEffect, useState } from 'react';
import { StaffListEvent, eventBus } from '../../event_bus/event_bus';
import { showToast } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { w } from '../../utils/screen';
import { StaffListViewModel } from '../../view_model/staff_list_view_model';
import { HeldRows } from '../../widget/held_rows';
import { TextCommon } from '../../widget/text_common';
import { AddChildAcount } from './add_child_acount';
import { StaffItem } from './staff_item';
import { StaffScaffold } from './staff_parts';
import './staff.css';

const MAX_CHILDREN = 3;

/** The shop's sub-accounts, and the way to add one. */
export default function StaffPage() {
  const [model] = useState(() => new StaffListViewModel());

  useEffect(() => {
    const sub = eventBus.on(StaffListEvent, () => model.reloadMoved(() => model.initData()));
    return () => sub.cancel();
  }, [model]);

  const _addAction = async () => {
    // The rows held count, also while a reload runs behind the busy view.
    if (model.list.length >= MAX_CHILDREN) {
      showToast('最多只能注册3个子账号', { gravity: 'center' });
      return;
    }
    await Navigator.push(<AddChildAcount />, { name: 'AddChildAcount' });
    void model.reloadMoved(() => model.initData());
  };

  return (
    <StaffScaffold screen="StaffPage" title="员工列表" button="新增子账号" onTap={() => void _addAction()}>
      <ProviderWidget
        model={model}
        ready={(m) => void m.initData()}
        builder={(m) =>
          viewStateBuilder(m, () => void m.initData()) ?? (
            <>
              <HeldRows model={m} box>
                {m.list.map((e, i) => (
                  <StaffItem key={e.id ?? `row-${i}`} entity={e} />
                ))}
              </HeldRows>
              <div style={{ height: w(8) }} />
              <div style={{ padding: `0 ${w(15)}` }}>
                <TextCommon text="最多可添加3个子账号，子账号将有店铺登录权限,请谨慎操作" fontColor={0xff999999} fontSize={12} softWrap />
              </div>
            </>
          )
        }
      />
    </StaffScaffold>
  );
}
