import { useSyncExternalStore, type ReactNode } from 'react';
import { StorageManager } from '../../config/storage_manager';
import type { Route } from '../../navigation/navigator';
import { isIOS, requestPhotoPermissionAndroid, requestPhotoPermissionIOS } from '../../platform/permissions';
import { MediaSelector, PictureMimeType, type Media } from '../../plugins/media_selector/media_selector';
import { fields } from '../../service/fields';
import { OtherUtils } from '../../utils/other_utils';
import { argb, sp, w } from '../../utils/screen';
import type { InfoByShopViewModel } from '../../view_model/shop_view_model';
import { ButtonCommon } from '../../widget/button_common';
import { showPermissionPrompt } from '../../widget/custom_dialog';
import type { TextEditingController } from '../../widget/field_common';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import './shop_manager.css';

export const SAVED_TEXT = '保存成功';

/** Loads the shop's record and stores its avatar, id and name; answers whether it loaded. */
export async function loadShopInfo(model: InfoByShopViewModel, route: { isActive: boolean }): Promise<boolean> {
  const map = fields(['token', StorageManager.getString('token')]);
  const ok = await model.infoByShopAction(map);
  // A screen that is gone (signed out meanwhile) stores nothing for an account no longer signed in.
  if (!ok || model.isDisposed || !route.isActive) return false;
  const m = model.infoByShopModel;
  OtherUtils.updateShopInfo(m?.avatar, m?.shopId, { shopName: m?.name });
  return true;
}

/** The photo library is "photos" on iOS and storage elsewhere; only a grant counts. */
export function requestPhotoPermission(): Promise<boolean> {
  return isIOS() ? requestPhotoPermissionIOS() : requestPhotoPermissionAndroid();
}

/**
 * The photo permission, then the picker (pictures only, camera offered, nothing preselected).
 * A refusal shows the settings prompt and answers null; a picker that fails counts as nothing picked.
 */
export async function pickPictures(context: Route<unknown>, max: number, enableCrop: boolean): Promise<Media[] | null> {
  if (!(await requestPhotoPermission())) {
    showPermissionPrompt(context);
    return null;
  }
  try {
    return await MediaSelector.select({ type: PictureMimeType.ofImage, max, enableCrop, compress: true, isCamera: true, selectList: [] });
  } catch (e) {
    console.log(`media picker: ${String(e)}`);
    return [];
  }
}

/** The accent button floating at the bottom centre of a screen. */
/** The screen's submit button: from the tap until the answer it is busy (spinner, no second tap, no back). */
export function FloatButton({ text, onTap }: { text: string; onTap: () => Promise<unknown> }) {
  return (
    <div className="shop-float" style={{ bottom: w(30) }}>
      <ButtonCommon width={w(280)} height={w(44)} circular={4} color={0xff06c1af} fontColor={0xffffffff} text={text} onTap={onTap} busyOnTap />
    </div>
  );
}

/** A white row: the label at the left, an optional value, and the detail arrow when it opens something. */
export function ShopRow({
  label,
  value,
  onTap,
  arrow = false,
  end,
  labelWidth,
  height = 50,
  labelColor = 0xff333333,
  part,
}: {
  label: string;
  value?: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
  end?: ReactNode;
  /** A fixed label column, so the values line up. */
  labelWidth?: number;
  height?: number;
  labelColor?: number;
  part?: string;
}) {
  return (
    <div
      className={onTap ? 'shop-row' : 'shop-row shop-row-static'}
      role={onTap ? 'button' : undefined}
      data-row={part ?? label}
      style={{ minHeight: w(height), padding: `0 ${w(15)}` }}
      onClick={onTap}
    >
      <span className="shop-row-label" style={labelWidth === undefined ? undefined : { width: w(labelWidth) }}>
        <TextCommon text={label} fontColor={labelColor} fontSize={15} />
      </span>
      {value !== undefined && <span className="shop-row-value">{value}</span>}
      {(end !== undefined || arrow) && (
        <span className="shop-row-end">
          {end}
          {arrow && <ImageAsset asset="go_details" width={w(8)} height={w(14)} style={{ marginLeft: w(8) }} />}
        </span>
      )}
    </div>
  );
}

/** A grey value text, cut with an ellipsis by its row. */
export function RowValue({ text, color = 0xff999999 }: { text: string; color?: number }) {
  return (
    <span data-value="" style={{ color: argb(color), fontSize: sp(14) }}>
      {text}
    </span>
  );
}

/**
 * A plain input bound to a controller: masked for passwords, or several lines. The
 * shared one-line field has neither mode.
 */
export function TextBox({
  controller,
  placeholder,
  masked = false,
  lines,
  name,
}: {
  controller: TextEditingController;
  placeholder: string;
  masked?: boolean;
  /** Lines shown at most; one-line input when not given. */
  lines?: number;
  name?: string;
}) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const style = { fontSize: sp(14) };
  if (lines !== undefined) {
    return (
      <textarea
        className="shop-input shop-textarea"
        name={name}
        rows={lines}
        placeholder={placeholder}
        value={controller.text}
        style={style}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
      />
    );
  }
  return (
    <input
      className="shop-input"
      name={name}
      type={masked ? 'password' : 'text'}
      autoComplete={masked ? 'new-password' : 'off'}
      placeholder={placeholder}
      value={controller.text}
      style={style}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}
