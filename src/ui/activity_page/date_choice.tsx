/*
 * Shows the start and end of an activity and lets the user change either in a date sheet. While a
 * sheet is open, its wheel position is previewed in the row; only a confirmed date is stored and
 * passed to the parent.
 */
import { useState } from 'react';
import { showToast } from '../../helper/toast';
import { showDateSheet } from '../../widget/date_picker_common';
import { TextCommon } from '../../widget/text_common';
import { w } from '../../utils/screen';
import { dateConvert, pickerBounds, pickerInitial, toMinute } from './activity_form';
import './add_activity_page.css';

export interface DateChoiceProps {
  startTime?: number;
  endTime?: number;
  readOnly: boolean;
  /** A confirmed date: its epoch milliseconds, and 0 for the start or 1 for the end. */
  onTap: (ms: number, which: number) => void;
}

/**
 * Only undefined counts as missing, so a time of 0 still becomes a date.
 */
const toDate = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms));

/** The activity's time range row; it keeps its own dates from the first build on. */
export function DateChoice({ startTime, endTime, readOnly, onTap }: DateChoiceProps) {
  const [dates, setDates] = useState<[Date | undefined, Date | undefined]>(() => [toDate(startTime), toDate(endTime)]);
  // The wheels' position while a sheet is open; the stored dates show again once it closes.
  const [preview, setPreview] = useState<{ index: number; date: Date } | null>(null);

  const showDateTimeSheet = async (index: number) => {
    // The bounds are worked out at each opening, so they follow the current time.
    const { min, max } = pickerBounds(new Date());
    const initial = pickerInitial(dates[index], min, max);
    const picked = await showDateSheet({ min, max, initial, precision: 'minute', onChange: (date) => setPreview({ index, date }) }, 'DateTimeSheet');
    // Runs however the sheet was closed, so a cancelled preview gives way to the stored date.
    setPreview(null);
    if (!(picked instanceof Date)) return;
    const chosen = toMinute(picked);
    // Built as a local value because `dates` still holds the old pair until the next render, and
    // the comparison below needs the new one.
    const next: [Date | undefined, Date | undefined] = index === 0 ? [chosen, dates[1]] : [dates[0], chosen];
    setDates(next);
    onTap(chosen.getTime(), index);
    const [s, e] = next;
    // Only a warning: the date is already stored and reported. Equal times pass without a toast.
    if (s && e && e.getTime() < s.getTime()) showToast('截止日期不能早于起始日期');
  };

  // The preview replaces only the side being edited.
  const shown = (index: number) => (preview?.index === index ? preview.date : dates[index]);

  const _choiseWidget = (text: string, index = 0) => (
    <div
      className="date-choice-item"
      role="button"
      aria-disabled={readOnly || undefined}
      onClick={() => {
        if (!readOnly) void showDateTimeSheet(index);
      }}
    >
      <TextCommon text={text} fontColor={shown(index) ? 0xff333333 : 0xff999999} />
    </div>
  );

  const start = shown(0);
  const end = shown(1);
  return (
    <div className="date-choice" style={{ height: w(46), padding: `0 ${w(15)}`, gap: w(10) }}>
      {_choiseWidget(start ? dateConvert(start) : '选择开始日期', 0)}
      {start && end && <TextCommon text="至" fontColor={0xff999999} />}
      {_choiseWidget(end ? dateConvert(end) : '选择结束日期', 1)}
    </div>
  );
}
