import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { Navigator } from '../../navigation/navigator';
import { useOptionalRoute } from '../../navigation/navigator_host';
import { OtherUtils } from '../../utils/other_utils';
import { w } from '../../utils/screen';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import '../../widget/date_picker_common.css';

/** The earliest month offered: January 2019. */
export const EARLIEST_MONTH = (): Date => new Date(2019, 0, 1, 0, 0);

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

function columnLabel(type: string, data: number): string {
  if (type === 'year') return `${data}年`;
  if (type === 'month') return `${two(data)}月`;
  return `${data}`;
}

/** The year-and-month sheet: answers the confirmed date, or nothing when cancelled or dismissed. */
export function MonthSheet({ min, max, initial }: { min: Date; max: Date; initial: Date }) {
  const route = useOptionalRoute();
  const [value, setValue] = useState(initial);
  const close = (v?: Date) => {
    if (route) Navigator.remove(route, v);
  };
  return (
    <div className="date-sheet" role="dialog" data-sheet="month">
      <div className="date-sheet-bar">
        <button type="button" className="date-sheet-cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="date-sheet-confirm" onClick={() => close(value)}>
          确定
        </button>
      </div>
      <DatePickerView value={value} min={min} max={max} precision="month" renderLabel={columnLabel} onChange={setValue} />
    </div>
  );
}

export interface DatePickProps {
  /** Receives a date in the month confirmed. */
  onChange: (date: Date) => void;
}

/** The month chooser of the review screen: "yyyy-MM" in teal and the calendar mark. */
export function DatePick({ onChange }: DatePickProps) {
  const [date, setDate] = useState(() => new Date());

  const showDateTimeSheet = async () => {
    // The clock is read at opening: the latest month is the current one, and the sheet opens on it.
    const now = new Date();
    const picked = await Navigator.push<Date>(<MonthSheet min={EARLIEST_MONTH()} max={now} initial={now} />, {
      name: 'MonthPickerSheet',
      kind: 'dialog',
      sheet: true,
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.4)',
    });
    if (!(picked instanceof Date)) return;
    setDate(picked);
    onChange(picked);
  };

  return (
    <div className="date-pick" role="button" data-part="month" onClick={() => void showDateTimeSheet()}>
      <TextCommon text={OtherUtils.dateFormat(date.getTime(), { format: 'yyyy-MM' })} fontColor={0xff06c1af} fontSize={13} />
      <span style={{ width: w(4) }} />
      <ImageAsset asset="date_pick" size={w(14)} />
    </div>
  );
}
