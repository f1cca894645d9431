/*
 * Shows three masked password fields and, on "完成", checks them, sends their MD5 digests and leads
 * the user back to sign-in. The typed texts live in controllers rather than in React state and are
 * read only at the tap. The stored token is dropped and the sign-in screen opened only after the
 * service has accepted the change; until then a complaint or a refusal leaves the page and its
 * fields as they are. A second path, independent of the form, loads the user's record and opens
 * the customer service window.
 */
import { useState } from 'react';
import { md5 } from 'js-md5';
import { StorageManager } from '../../config/storage_manager';
import { showToast } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_host';
import { fields } from '../../service/fields';
import { OtherUtils } from '../../utils/other_utils';
import { w } from '../../utils/screen';
import { ChangePSWModel, UserViewModel } from '../../view_model/user_view_model';
import { TextEditingController } from '../../widget/field_common';
import { TextCommon } from '../../widget/text_common';
import { PayAppBar } from '../payment_parts';
import { Shell } from '../screens';
import { FloatButton, TextBox } from './shop_parts';
import './shop_manager.css';

export const CHANGED_TEXT = '密码修改成功,请重新登录～';

/** The first complaint about the three texts, in the order they are checked; none when they may be sent. */
export function passwordProblem(old: string, next: string, again: string): string | undefined {
  // Taken exactly as typed: blanks count as filled.
  if (old.length === 0) return '请输入原密码';
  if (next.length === 0) return '请输入新密码';
  // With 'a' typed as the old password and both other fields empty, the check above has already
  // answered '请输入新密码', so one tap shows one complaint even when several apply.
  if (again.length === 0) return '请输入确认密码';
  // Two empty texts would count as equal here, so the length checks have to come first. Nothing is
  // trimmed: 'abc1' and 'abc1 ' are a mismatch.
  if (next !== again) return '新密码和确认密码不一致';
  return undefined;
}

/** Changes the signed-in account's password; afterwards the user signs in again. */
export default function ChangePasswordPage() {
  const route = useRoute();
  // The initialiser form creates each controller once per mount; a new one on every render would
  // lose what was typed.
  const [oldController] = useState(() => new TextEditingController());
  const [newController] = useState(() => new TextEditingController());
  const [againController] = useState(() => new TextEditingController());
  const [userModel] = useState(() => new UserViewModel());

  const _doneAction = async () => {
    // All three are read together before anything is awaited, so the texts that were checked are
    // exactly the ones hashed and sent, even if the user types on during the request.
    const [old, next, again] = [oldController.text, newController.text, againController.text];
    const problem = passwordProblem(old, next, again);
    if (problem) {
      showToast(problem);
      return;
    }
    // Hashing comes after the checks because the digest of an empty text is itself a full
    // 32-character string, in which a blank field could no longer be noticed.
    const map = fields(['oldPassword', md5(old)], ['newPassword', md5(next)], ['rePassword', md5(again)]);
    if (!(await new ChangePSWModel().changePSW(map))) return;
    showToast(CHANGED_TEXT);
    // The service has ended this session: a stored token would open the main screen on the next start.
    void StorageManager.remove('token').catch(() => undefined);
    // This replaces the whole stack, so this page and the screens beneath it go too and there is
    // no way back into the ended session.
    void Shell.showLogin();
  };

  // Held from the tap until the window is asked for, as on the shop management screen.
  const _forgotPassworld = () =>
    Navigator.opening(async (opening) => {
      await userModel.getUserinfo();
      // The user may have left the page while the record was loading; the window must not then
      // open over another screen.
      if (!opening.active) return;
      await OtherUtils.contactCustomerService(userModel.userinfoEntity);
    }, route);

  const row = (label: string, hint: string, controller: TextEditingController, name: string) => (
    <div className="shop-row shop-row-static" data-row={label} style={{ height: w(50), padding: `0 ${w(15)}` }}>
      <span className="shop-row-label" style={{ width: w(80) }}>
        <TextCommon text={label} fontColor={0xff333333} fontSize={15} />
      </span>
      <TextBox controller={controller} placeholder={hint} masked name={name} />
    </div>
  );

  const _oldWidget = () => row('原密码', '输入原密码', oldController, 'oldPassword');
  const _newWidget = () => row('新密码', '输入新密码', newController, 'newPassword');
  const _newTWidget = () => row('确认密码', '再次输入密码', againController, 'rePassword');

  const _textWidget = () => (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(12)} ${w(15)}` }}>
      <TextCommon text="密码必须是6-16位数字、字符组合" fontColor={0xff999999} fontSize={12} />
      <span role="button" data-part="forgot" style={{ cursor: 'pointer' }} onClick={() => void _forgotPassworld()}>
        <TextCommon text="忘记原密码？联系客服" fontColor={0xff06c1af} fontSize={12} />
      </span>
    </div>
  );

  const _saveBtn = () => <FloatButton text="完成" onTap={_doneAction} />;

  return (
    <div className="shop-page" data-screen="ChangePasswordPage">
      <PayAppBar route={route} title="修改密码" background={0xffffffff} titleColor={0xff000000} back="back" />
      <div style={{ marginTop: w(10) }}>
        {_oldWidget()}
        {_newWidget()}
        {_newTWidget()}
      </div>
      {_textWidget()}
      {_saveBtn()}
    </div>
  );
}
