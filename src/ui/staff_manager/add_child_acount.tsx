import { useState } from 'react';
import { md5 } from 'js-md5';
import { Settings } from '../../config/settings';
import { showToast } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_host';
import { useViewModel } from '../../provider/provider_widget';
import { RegUtils } from '../../utils/reg_utils';
import { argb, sp, w } from '../../utils/screen';
import { StaffViewModel } from '../../view_model/staff_view_model';
import { FieldCommon, TextEditingController } from '../../widget/field_common';
import { TextCommon } from '../../widget/text_common';
import { StaffScaffold } from './staff_parts';
import './staff.css';

export interface ChildAccountInput {
  name: string;
  username: string;
  password: string;
}

/**
 * The ok flag separates the cases, so the toast text can be read only after a failure; center
 * picks the toast's position.
 */
export type ChildAccountCheck = { ok: true } | { ok: false; toast: string; center: boolean };

/** The form's checks, in order; "empty" is length zero, so blanks pass and are sent as typed. */
export function checkChildAccount({ name, username, password }: ChildAccountInput): ChildAccountCheck {
  if (name.length === 0) return { ok: false, toast: '请输入姓名', center: true };
  if (username.length === 0) return { ok: false, toast: '请输入账号', center: true };
  if (password.length === 0) return { ok: false, toast: '请输入密码', center: true };
  // Character checks wait until all three fields are filled: 'a b' with an empty password reports
  // the missing password, not the bad sign-in name.
  if (!RegUtils.isAcount(username)) return { ok: false, toast: '账号由英文字母或数字组成', center: false };
  if (!RegUtils.isAcount(password)) return { ok: false, toast: '密码由英文字母或数字组成', center: false };
  return { ok: true };
}

/** The form for a new sub-account: name, sign-in name and password. */
export function AddChildAcount() {
  const route = useRoute();
  const [state] = useState(() => ({
    name: new TextEditingController(),
    account: new TextEditingController(),
    password: new TextEditingController(Settings.childDefaultPassword),
    model: new StaffViewModel(),
  }));
  useViewModel(state.model);

  const _onClick = async (model: StaffViewModel) => {
    const input = { name: state.name.text, username: state.account.text, password: state.password.text };
    const check = checkChildAccount(input);
    if (!check.ok) {
      showToast(check.toast, check.center ? { gravity: 'center' } : {});
      return;
    }
    const ok = await model.addChildAcount(input.name, input.username, md5(input.password));
    if (!ok) return;
    showToast('账号新增成功');
    // This screen only: when it was already left by its arrow, the staff list must stay.
    Navigator.remove(route);
  };

  // The service counts a name's length in code points (an emoji family is seven): the field counts as it does.
  const _fieldBuild = (controller: TextEditingController, label: string, hint: string, maxLength: number) => (
    <div className="staff-field-row" style={{ padding: `0 ${w(15)}`, marginBottom: 1 }}>
      <FieldCommon
        controller={controller}
        placeholder={hint}
        height={w(50)}
        maxLength={maxLength}
        lengthUnit="codePoint"
        placeholderStyle={{ color: argb(0xffbdbdbd), fontSize: sp(14) }}
        prefix={
          <span style={{ display: 'inline-block', width: w(50) }}>
            <TextCommon text={label} fontColor={0xff333333} fontSize={14} />
          </span>
        }
      />
    </div>
  );

  return (
    <StaffScaffold screen="AddChildAcount" title="新增子账号" button="确定" model={state.model} onTap={() => void _onClick(state.model)}>
      {_fieldBuild(state.name, '姓名', '输入姓名', 10)}
      {_fieldBuild(state.account, '账号', '输入账号', 11)}
      {_fieldBuild(state.password, '密码', '输入姓名', 16)}
    </StaffScaffold>
  );
}
