import { useEffect, useRef, useState } from 'react';
import { showToast } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { useRoute, useWillPop } from '../../navigation/navigator_host';
import { requestPickerCameraPermission } from '../../platform/permissions';
import { fields } from '../../service/fields';
import { argb, w } from '../../utils/screen';
import { OssViewModel } from '../../view_model/oss_view_model';
import { EditPictureViewModel } from '../../view_model/shop_view_model';
import { ButtonCommon } from '../../widget/button_common';
import { CustomDialogOne, showPermissionPrompt } from '../../widget/custom_dialog';
import { ImageAsset } from '../../widget/image_asset';
import { isLoadableAddress } from '../../widget/image_network';
import { TextCommon } from '../../widget/text_common';
import { SAVED_TEXT, pickPictures, requestPhotoPermission } from './shop_parts';
import '../payment_pages.css';
import './shop_manager.css';

export const LEAVE_TEXT = '直接退出，将不保存本次修改，是否确定？';
/**
 * Sizes before scaling by w(). A row of three tiles takes 15 + 3 × 105 + 2 × 15 = 360, left
 * padding included.
 */
const TILE = 105;
const GAP = 15;

/** One album picture: the placeholder until it arrives, then faded out. */
function PictureTile({ url, onDelete }: { url: string; onDelete: () => void }) {
  // Decided once per mount: an address that isLoadableAddress refuses starts as failed, so no img
  // element is created for it. The tile's key contains the address, so a different address mounts
  // a new tile with a fresh phase.
  const [phase, setPhase] = useState<'loading' | 'arrived' | 'failed'>(() => (isLoadableAddress(url) ? 'loading' : 'failed'));
  return (
    <div className="album-tile" data-picture={url} data-phase={phase} style={{ width: w(TILE), height: w(TILE) }}>
      {phase !== 'failed' && <img className="album-picture" src={url} alt="" draggable={false} onLoad={() => setPhase('arrived')} onError={() => setPhase('failed')} />}
      <span className="album-placeholder" style={{ opacity: phase === 'arrived' ? 0 : 1 }}>
        <ImageAsset asset={phase === 'failed' ? 'image_fail' : 'shop'} width="100%" height="100%" />
      </span>
      <button type="button" className="album-delete" aria-label="删除" onClick={onDelete}>
        <ImageAsset asset="delete" size={w(20)} />
      </button>
    </div>
  );
}

/**
 * The shop's photo album. It edits a copy of the list it is given, so leaving without
 * saving changes nothing; "保存" sends the whole list.
 */
export default function ShopPhotoAlbumPage({ pictures }: { pictures: readonly string[] }) {
  const route = useRoute();
  const [ossModel] = useState(() => new OssViewModel());
  const [list, setList] = useState<string[]>(() => [...pictures]);

  useEffect(() => () => ossModel.dispose(), [ossModel]);

  const _addPic = async () => {
    const picked = await pickPictures(route, 9, false);
    if (!picked || picked.length === 0) return;
    const urls = await ossModel.uploadImageAction(picked);
    const added = urls.filter((u) => u !== '');
    // Removals made while the uploads ran are kept: the additions go onto the list as it is now.
    if (added.length > 0) setList((l) => [...l, ...added]);
  };

  const _addPhoto = async () => {
    if (!(await requestPhotoPermission()) || !(await requestPickerCameraPermission())) {
      showPermissionPrompt(route);
      return;
    }
    await _addPic();
  };

  const _deleteAction = (url: string) => {
    setList((l) => {
      const i = l.indexOf(url);
      return i < 0 ? l : [...l.slice(0, i), ...l.slice(i + 1)];
    });
  };

  // While "保存" runs the screen stays, by the arrow as by the system back: its answer closes it.
  const saving = useRef(false);
  useWillPop(() => !saving.current);

  const _saveBtnOnclick = async () => {
    const map = fields(['pictures', list.join(',')]);
    saving.current = true;
    try {
      if (!(await new EditPictureViewModel().editPictur(map))) return;
    } finally {
      saving.current = false;
    }
    showToast(SAVED_TEXT);
    Navigator.remove(route);
  };

  const _showDialogOne = () => {
    if (saving.current) return;
    const dialog = Navigator.pushRoute(
      <CustomDialogOne
        message={LEAVE_TEXT}
        onOk={() => {
          Navigator.remove(dialog);
          Navigator.remove(route);
        }}
      />,
      { name: 'CustomDialogOne', kind: 'dialog', barrierDismissible: true, barrierColor: argb(0x8a000000) },
    );
  };

  const _appBarWidget = () => (
    <div className="pay-app-bar" style={{ background: '#fff' }}>
      <div className="pay-app-bar-body">
        <TextCommon text="店铺相册" fontColor={0xff000000} fontSize={17} />
        <button type="button" className="pay-app-bar-back" aria-label="返回" onClick={_showDialogOne}>
          <ImageAsset asset="back" width={11} height={20} />
        </button>
      </div>
    </div>
  );

  const _listWidget = () => (
    <div className="album-tiles" data-part="tiles" style={{ padding: `${w(GAP)} 0 0 ${w(GAP)}`, gap: w(GAP) }}>
      {list.map((url, i) => (
        <PictureTile key={`${i}:${url}`} url={url} onDelete={() => _deleteAction(url)} />
      ))}
      <div className="album-tile album-add" role="button" data-part="add" style={{ width: w(TILE), height: w(TILE) }} onClick={() => void _addPhoto()}>
        <ImageAsset asset="add" size={w(30)} />
      </div>
    </div>
  );

  return (
    <div className="shop-page" data-screen="ShopPhotoAlbumPage" style={{ background: '#fff' }}>
      {_appBarWidget()}
      {_listWidget()}
      <div className="album-save" style={{ padding: `${w(10)} 0 ${w(30)}` }}>
        <ButtonCommon width={w(345)} height={w(44)} circular={4} color={0xff06c1af} fontColor={0xffffffff} text="保存" onTap={_saveBtnOnclick} />
      </div>
    </div>
  );
}
