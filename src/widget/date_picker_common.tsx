import { useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { Navigator } from '../navigation/navigator';
import { LogHelper } from '../helper/log_helper';
import { OtherUtils } from '../utils/other_utils';
import { TheMonthDayStampType } from '../utils/time_utils';
import { lazyScreenWith } from '../ui/screens';
import { TextCommon } from './text_common';
import './date_picker_common.css';

export interface DatePickerCommonProps {
  /** Latest day that can be picked; the moment the picker opens when not given. */
  maxDateTime?: Date;
  /** Latest day as this many days after the moment the picker opens; takes the place of `maxDateTime`. */
  maxDaysAfterOpening?: number;
  /** Day shown first and the label's starting value; a placeholder when not given. */
  initialDateTime?: Date;
  /** Drawn before the label. */
  leading?: ReactNode;
  stampType?: TheMonthDayStampType;
  /** Receives the epoch milliseconds of the confirmed day's start or end. */
  callback?: (ms: number) => void;
}

/** The earliest day that can be picked: 2020-01-01, local midnight. */
export const EARLIEST_DAY = (): Date => new Date(2020, 0, 1);

/** The stamp that a picked day stands for: its 00:00:00 or its 23:59:59, local time. */
export function dayStamp(day: Date, type: TheMonthDayStampType | undefined): number {
  return type === TheMonthDayStampType.startDay ? OtherUtils.getTheDayStartTimestamp(day) : OtherUtils.getTheDayEndTimestamp(day);
}

/** The day to open on, kept inside the range that can be picked. */
export function clampDay(day: Date, min: Date, max: Date): Date {
  if (day.getTime() < min.getTime()) return new Date(min.getTime());
  if (day.getTime() > max.getTime()) return new Date(max.getTime());
  return day;
}

/**
 * The value after a turn of the wheels. Turning the year or month onto a month too short for
 * the day (31 into November, 29 into a common February) makes the day wheel fall back to its
 * first item; the day goes to the new month's last day instead, inside the range.
 */
export function keepDay(prev: Date, next: Date, min: Date, max: Date): Date {
  const monthTurned = next.getFullYear() !== prev.getFullYear() || next.getMonth() !== prev.getMonth();
  if (!monthTurned || next.getDate() === prev.getDate()) return next;
  const day = Math.min(prev.getDate(), dayjs(next).daysInMonth());
  const kept = new Date(next.getFullYear(), next.getMonth(), day, next.getHours(), next.getMinutes(), next.getSeconds());
  return clampDay(kept, min, max);
}

const SHEET_ROUTE = 'DatePickerSheet';
export interface DateTimeSheetProps {
  min: Date;
  max: Date;
  initial: Date;
  /** The finest wheel: "day" when not given ("month" for year and month only, "minute" down to the minute). */
  precision?: 'month' | 'day' | 'minute';
  /** Told every turn of the wheels, before anything is confirmed. */
  onChange?: (value: Date) => void;
}

/** The bottom sheet, in a chunk of its own with the picker's wheels: a screen with a date label loads them only when a sheet opens. */
export const DateTimeSheet = lazyScreenWith<DateTimeSheetProps>(() => import('./date_time_sheet'));

/** Opens the sheet over the screen as a route of its own; answers the confirmed date, or nothing. */
export function showDateSheet(props: DateTimeSheetProps, name = SHEET_ROUTE): Promise<Date | undefined> {
  return Navigator.push<Date>(<DateTimeSheet {...props} />, {
    name,
    kind: 'dialog',
    sheet: true,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
  });
}

/** The starting label: the initial day, or the placeholder of the stamp type. */
function getInitiaDateTime(initialDateTime: Date | undefined, stampType: TheMonthDayStampType | undefined): string {
  if (!initialDateTime) return stampType === TheMonthDayStampType.startDay ? '选择开始日期' : '选择结束日期';
  const text = OtherUtils.dateFormat(initialDateTime.getTime());
  if (LogHelper.enabled) console.debug(`>>>初始时间>>>>>${text}`);
  return text;
}

/** A tappable date label; a confirmed day is reported as the stamp of its start or end. */
export function DatePickerCommon({ maxDateTime, maxDaysAfterOpening, initialDateTime, leading, stampType, callback }: DatePickerCommonProps) {
  const [label, setLabel] = useState(() => getInitiaDateTime(initialDateTime, stampType));

  const onConfirm = (day: Date) => {
    if (!callback) return;
    const ms = dayStamp(day, stampType);
    const text = OtherUtils.dateFormat(ms);
    setLabel(text);
    callback(ms);
    if (LogHelper.enabled) console.debug(`>>>>>init====${text}`);
  };

  const showDateTimeSheet = async () => {
    const min = EARLIEST_DAY();
    // The clock is read when the sheet opens, so a screen left open past midnight still allows today.
    const latest = maxDaysAfterOpening !== undefined ? dayjs().add(maxDaysAfterOpening, 'day').toDate() : (maxDateTime ?? new Date());
    const max = latest.getTime() < min.getTime() ? min : latest;
    const initial = clampDay(initialDateTime ?? new Date(), min, max);
    const picked = await showDateSheet({ min, max, initial });
    if (picked instanceof Date) onConfirm(picked);
  };

  return (
    <div className="date-picker-common" role="button" onClick={() => void showDateTimeSheet()}>
      {leading}
      <TextCommon text={label} fontColor={0xff999999} />
    </div>
  );
}
