import { useState } from 'react';
import { OtherUtils } from '../../utils/other_utils';
import { w } from '../../utils/screen';
import { showDateSheet } from '../../widget/date_picker_common';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';

/** The earliest month offered: January 2019. */
export const EARLIEST_MONTH = (): Date => new Date(2019, 0, 1, 0, 0);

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
    const picked = await showDateSheet({ min: EARLIEST_MONTH(), max: now, initial: now, precision: 'month' }, 'MonthPickerSheet');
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
