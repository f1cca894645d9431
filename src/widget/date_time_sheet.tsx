/*
 * Draws a cancel and confirm bar above date wheels and keeps the turned value in local state until
 * the user decides. Each turn is corrected, stored and passed to `onChange`; confirming removes
 * the sheet's route with the stored value, cancelling removes it with none.
 */
import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { Navigator } from '../navigation/navigator';
import { useOptionalRoute } from '../navigation/navigator_host';
import { keepDay, type DateTimeSheetProps } from './date_picker_common';

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

function columnLabel(type: string, data: number): string {
  if (type === 'year') return `${data}年`;
  if (type === 'month') return `${two(data)}月`;
  if (type === 'day') return `${two(data)}日`;
  if (type === 'hour') return `${two(data)}时`;
  if (type === 'minute') return `${two(data)}分`;
  return `${data}`;
}

/** The bottom sheet: answers the confirmed date, or nothing when cancelled or dismissed. */
export default function DateTimeSheet({ min, max, initial, precision = 'day', onChange }: DateTimeSheetProps) {
  const route = useOptionalRoute();
  const [value, setValue] = useState(initial);
  const close = (v?: Date) => {
    // Rendered outside a route, both buttons do nothing.
    if (route) Navigator.remove(route, v);
  };
  return (
    <div className="date-sheet" role="dialog">
      <div className="date-sheet-bar">
        <button type="button" className="date-sheet-cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="date-sheet-confirm" onClick={() => close(value)}>
          确定
        </button>
      </div>
      <DatePickerView
        value={value}
        min={min}
        max={max}
        precision={precision}
        renderLabel={columnLabel}
        onChange={(d) => {
          // Without a day wheel there is no day to rescue. Otherwise 31 October turned to November
          // arrives as the 1st, and comparing it with the still stored `value` gives 30 November.
          const next = precision === 'month' ? d : keepDay(value, d, min, max);
          setValue(next);
          onChange?.(next);
        }}
      />
    </div>
  );
}

