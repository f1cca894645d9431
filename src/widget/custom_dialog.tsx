import { Navigator, type Route } from '../navigation/navigator';
import { useOptionalRoute } from '../navigation/navigator_host';
import { openAppSettings } from '../platform/permissions';
import { argb } from '../utils/screen';
import { TextCommon } from './text_common';
import './custom_dialog.css';

// 0x4D4D4D at 55 % opacity.
const HAIRLINE = '0.4px solid rgba(77, 77, 77, 0.55)';

/** Runs the callback first, then closes the dialog's own route if the callback left it standing. */
function useClose(): (callback?: () => void) => void {
  const route = useOptionalRoute();
  return (callback) => {
    callback?.();
    if (route) Navigator.remove(route);
  };
}

export interface CustomDialogOneProps {
  onCancel?: () => void;
  onOk?: () => void;
  message: string;
}

/** A confirm dialog with "取消" and "确定"; the screen shows it as a dialog route. */
export function CustomDialogOne({ onCancel, onOk, message }: CustomDialogOneProps) {
  const close = useClose();
  const _okCallback = () => close(onOk);
  const _dismissDialog = () => close(onCancel);
  const _bottomWidget = () => (
    <div className="custom-dialog-buttons">
      <button type="button" className="custom-dialog-button" style={{ width: 135, height: 50, borderTop: HAIRLINE, borderRight: HAIRLINE, color: argb(0xff666666) }} onClick={_dismissDialog}>
        取消
      </button>
      <button type="button" className="custom-dialog-button" style={{ width: 135, height: 50, borderTop: HAIRLINE, color: argb(0xff00c4b7) }} onClick={_okCallback}>
        确定
      </button>
    </div>
  );
  return (
    <div className="custom-dialog" role="dialog" style={{ width: 270, height: 170, borderRadius: 8, background: argb(0xffffffff) }}>
      <div className="custom-dialog-message" style={{ marginTop: 50, padding: '0 20px' }}>
        <TextCommon text={message} fontColor={0xff3a3a3a} softWrap isCenter />
      </div>
      <div style={{ flex: 1 }} />
      {_bottomWidget()}
    </div>
  );
}

export interface CustomDialogTwoProps {
  onOk?: () => void;
  message: string;
}

/** A notice dialog with one "确定". */
export function CustomDialogTwo({ onOk, message }: CustomDialogTwoProps) {
  const close = useClose();
  const _okCallback = () => close(onOk);
  const _bottomWidget = () => (
    <div className="custom-dialog-buttons">
      <button type="button" className="custom-dialog-button" style={{ width: 270, height: 50, borderTop: HAIRLINE, color: argb(0xff00c4b7) }} onClick={_okCallback}>
        确定
      </button>
    </div>
  );
  return (
    <div className="custom-dialog" role="dialog" style={{ width: 270, height: 170, borderRadius: 8, background: argb(0xffffffff) }}>
      <div className="custom-dialog-message" style={{ marginTop: 50 }}>
        <TextCommon text={message} fontColor={0xff3a3a3a} softWrap isCenter />
      </div>
      <div style={{ flex: 1 }} />
      {_bottomWidget()}
    </div>
  );
}

function TipPrompt({ message, onOk, onCancel }: { message: string; onOk: () => void; onCancel: () => void }) {
  return (
    <div className="tip-prompt" role="dialog" style={{ width: 270, height: 169, borderRadius: 12, background: argb(0xffffffff) }}>
      <div className="tip-prompt-message" style={{ marginTop: 58, marginBottom: 43 }}>
        <TextCommon text={message} fontColor={0xff333333} softWrap isCenter />
      </div>
      <div className="tip-prompt-row">
        <button type="button" className="tip-prompt-label" style={{ color: argb(0xff00a7f3) }} onClick={() => onCancel()}>
          取消
        </button>
        <span className="tip-prompt-line" style={{ width: 2, background: argb(0xfff7f7fb) }} />
        <button type="button" className="tip-prompt-label" style={{ color: argb(0xff00a7f3) }} onClick={() => onOk()}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The settings prompt. It never closes itself: a tap outside closes it, otherwise
 * the callbacks must. Returns the prompt's route at once.
 */
export function showTipIOSDialog(_context: unknown, message: string, onOk: () => void, onCancel: () => void): Route<unknown> {
  return Navigator.pushRoute(<TipPrompt message={message} onOk={onOk} onCancel={onCancel} />, {
    name: 'TipIOSDialog',
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: argb(0x8a000000),
  });
}

export const PERMISSION_TEXT = '需要前往设置界面打开权限方能使用';

/**
 * The prompt of a refused device permission: "取消" closes it, "确定" closes it and then
 * runs `openSettings` (the system settings page unless the screen says otherwise). Each
 * closes the prompt's own route, so a route pushed meanwhile is never popped.
 */
export function showPermissionPrompt(context: unknown, openSettings: () => void = () => void openAppSettings()): Route<unknown> {
  const prompt = showTipIOSDialog(
    context,
    PERMISSION_TEXT,
    () => {
      Navigator.remove(prompt);
      openSettings();
    },
    () => Navigator.remove(prompt),
  );
  return prompt;
}
