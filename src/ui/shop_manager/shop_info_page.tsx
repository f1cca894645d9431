/*
 * Shows the shop's record and saves the parts of it that can be edited. The provider widget
 * triggers the load, which copies the record into local state and the two text controllers; from
 * then on the rows draw the editable values from there and the fixed ones from the record. Picking
 * an avatar or turning the hour wheels changes local state alone, and the save button sends
 * avatar, hours, phone and description in one form. The album is edited on a page of its own, and
 * coming back from it loads the record again.
 */
import { useEffect, useRef, useState } from 'react';
import { showToast } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_host';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { fields } from '../../service/fields';
import { argb, sp, w } from '../../utils/screen';
import { OssViewModel } from '../../view_model/oss_view_model';
import { EditByShopViewModel, InfoByShopViewModel } from '../../view_model/shop_view_model';
import { FieldCommon, TextEditingController } from '../../widget/field_common';
import { ImageAsset } from '../../widget/image_asset';
import { ImageNetwork } from '../../widget/image_network';
import { TextCommon } from '../../widget/text_common';
import { PayAppBar } from '../payment_parts';
import { showHoursSheet } from './hours_sheet';
import { FloatButton, RowValue, SAVED_TEXT, ShopRow, TextBox, loadShopInfo, pickPictures } from './shop_parts';
import ShopPhotoAlbumPage from './shop_photo_album_page';
import './shop_manager.css';

/** Business hours that were never set. */
export const NO_HOURS = '00:00-00:00';
const LABEL_COLUMN = 80;

/** The album's addresses from the service's comma-joined text; an empty text is an empty album. */
export function picturesOf(text: string | undefined): string[] {
  // The check for empty text is needed because splitting "" at the comma gives one empty entry,
  // which would count as a picture. "a,b" gives two addresses, and a missing text gives none.
  return text ? text.split(',') : [];
}

/** The shop's record as the service holds it, with the avatar, hours, phone and description editable. */
export default function ShopInfoPage() {
  const route = useRoute();
  const [model] = useState(() => new InfoByShopViewModel());
  const [ossModel] = useState(() => new OssViewModel());
  const [phoneController] = useState(() => new TextEditingController());
  const [briefController] = useState(() => new TextEditingController());
  const [startTime, setStartTime] = useState('');
  const [endTime, setEndTime] = useState('');
  const [avatar, setAvatar] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  // Set by the first load that succeeded: from then on the screen holds values worth saving.
  const filled = useRef(false);

  // Runs its cleanup when the page goes away. The model is created once, so the dependency never
  // changes and the model is not disposed of while the page still uses it.
  useEffect(() => () => ossModel.dispose(), [ossModel]);

  /**
   * The first successful load fills every value; later ones (after the album) refresh the
   * album alone, so an uploaded avatar or typed texts are not lost.
   */
  const _getData = async () => {
    // A failed load leaves the state untouched, so a refresh that fails after the album keeps the
    // pictures and edits held so far.
    if (!(await loadShopInfo(model, route))) return;
    const m = model.infoByShopModel;
    if (!m) return;
    setPictures(picturesOf(m.pictures));
    if (filled.current) return;
    // A ref and not state: nothing drawn depends on it, and the next load or save has to see the
    // new value without waiting for a render.
    filled.current = true;
    if (m.brief !== undefined) briefController.text = m.brief;
    if (m.phone !== undefined) phoneController.text = m.phone;
    const parts = m.workTime?.split('-');
    // Exactly two parts are accepted. "08:30-22:00" fills both times, while "0830" gives one part
    // and "08:00-12:00-18:00" three, and both leave the times empty. The parts are not checked as
    // times: "9:00-18:00" shows 9:00 as it stands.
    if (parts?.length === 2) {
      setStartTime(parts[0]!);
      setEndTime(parts[1]!);
    }
    setAvatar(m.avatar ?? '');
  };

  const _changePortrait = async () => {
    const picked = await pickPictures(route, 1, true);
    if (!picked) return;
    const first = picked[0];
    // Only the cropped file is uploaded here, so a pick without one ends the action and the avatar
    // stays.
    if (!first?.cropPath) return;
    const url = await ossModel.upload(first.cropPath);
    // An empty address is ignored and the old avatar kept. A new one is held by the screen alone
    // until the save sends it.
    if (url !== '') setAvatar(url);
  };

  // The state setter itself is the callback, so every turn of the wheels changes the row at once,
  // while the sheet is still open.
  const _showStartTimePicker = () => void showHoursSheet('开始时间', startTime, setStartTime);
  const _showEndTimePicker = () => void showHoursSheet('结束时间', endTime, setEndTime);

  const _goPhotoAlbum = async () => {
    // The album page starts from the addresses held now. The push is awaited so that the reload
    // comes after that page has closed, and it is skipped when this route is no longer active.
    await Navigator.push(<ShopPhotoAlbumPage pictures={pictures} />, { name: 'ShopPhotoAlbumPage' });
    if (route.isActive) await _getData();
  };

  const _saveBtnOnclick = async () => {
    // Before a load there is nothing to send: it would wipe the avatar and the hours.
    const record = model.infoByShopModel;
    if (!filled.current || !record) return;
    // The hours go out only as a pair: 08:30 and 22:00 send "08:30-22:00", but 09:00 with an empty
    // end sends NO_HOURS. An emptied phone or description box sends the loaded value again, or
    // empty text when the record has none.
    const map = fields(
      ['avatar', avatar],
      ['workTime', startTime === '' || endTime === '' ? NO_HOURS : `${startTime}-${endTime}`],
      ['phone', phoneController.text === '' ? (record.phone ?? '') : phoneController.text],
      ['brief', briefController.text === '' ? (record.brief ?? '') : briefController.text],
    );
    // A refused save shows no success toast and leaves the typed values in place for another tap.
    if (await new EditByShopViewModel().editByshopAction(map)) showToast(SAVED_TEXT);
  };

  const _headerWidget = () => (
    <ShopRow
      label="头像"
      part="avatar"
      height={70}
      onTap={() => void _changePortrait()}
      end={avatar !== '' ? <ImageNetwork url={avatar} width={w(44)} height={w(44)} circle shop /> : <ImageAsset asset="shop_gray" size={w(44)} circle />}
    />
  );

  const _itemWidget = (label: string, value: string) => <ShopRow label={label} labelWidth={LABEL_COLUMN} value={<RowValue text={value} />} />;

  // An empty album shows a blank and not 0. The number comes from local state, so it follows each
  // successful reload.
  const _shopPhotoWidget = () => (
    <ShopRow label="店铺相册" part="album" onTap={() => void _goPhotoAlbum()} arrow end={<RowValue text={pictures.length === 0 ? '' : String(pictures.length)} />} />
  );

  // The placeholder is only drawn, never stored: the state stays empty, which is how the save
  // recognises a time that was not set.
  const _timeWidget = () => {
    const time = (value: string, placeholder: string, pick: () => void, part: string) => (
      <span className="shop-hours-pick" role="button" data-part={part} onClick={pick}>
        <RowValue text={value === '' ? placeholder : value} />
      </span>
    );
    return (
      <ShopRow
        label="营业时间"
        part="hours"
        labelWidth={LABEL_COLUMN}
        value={
          <span className="shop-hours">
            {time(startTime, '开始时间', _showStartTimePicker, 'start-time')}
            <RowValue text="--" />
            {time(endTime, '结束时间', _showEndTimePicker, 'end-time')}
          </span>
        }
      />
    );
  };

  const _telWidget = () => (
    <ShopRow
      label="联系电话"
      part="phone"
      labelWidth={LABEL_COLUMN}
      value={<FieldCommon controller={phoneController} placeholder="输入联系电话" height={w(50)} placeholderStyle={{ color: argb(0xffbdbdbd), fontSize: sp(14) }} />}
    />
  );

  const _shopDesc = () => (
    <div data-row="brief" style={{ background: '#fff', padding: `${w(15)} ${w(15)}` }}>
      <TextCommon text="店铺简介" fontColor={0xff333333} fontSize={15} />
      <div style={{ marginTop: w(10) }}>
        <TextBox controller={briefController} placeholder="输入店铺简介" lines={5} name="brief" />
      </div>
    </div>
  );

  const _body = (m: InfoByShopViewModel) => {
    // While this returns a view, such as the busy or the error one, that view takes the place of
    // the rows. The callback it gets repeats the load.
    const state = viewStateBuilder(m, () => void _getData());
    if (state) return state;
    const record = m.infoByShopModel;
    if (!record) return null;
    return (
      <div className="shop-scroll" style={{ paddingBottom: w(44 + 60) }}>
        {_headerWidget()}
        {_itemWidget('店铺名', record.name ?? '')}
        {_itemWidget('店铺ID', record.shopId === undefined ? '' : String(record.shopId))}
        <div className="shop-band" style={{ height: w(5) }} />
        {_itemWidget('店铺地址', record.address ?? '')}
        {_itemWidget('门牌号', record.addressDetail ?? '')}
        {_shopPhotoWidget()}
        <div className="shop-band" style={{ height: w(5) }} />
        {_timeWidget()}
        {_telWidget()}
        {_shopDesc()}
      </div>
    );
  };

  // Drawn outside the provider widget, so it can be tapped during a load or after a failed one.
  // That is why its action checks for a filled screen first.
  const _saveBtn = () => <FloatButton text="保存" onTap={_saveBtnOnclick} />;

  return (
    <div className="shop-page" data-screen="ShopInfoPage">
      <PayAppBar route={route} title="店铺信息" background={0xffffffff} titleColor={0xff000000} back="back" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ProviderWidget model={model} ready={() => void _getData()} builder={_body} />
      </div>
      {_saveBtn()}
    </div>
  );
}
