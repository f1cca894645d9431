import { useEffect, useRef, useState, type RefObject } from 'react';
import { TimeFormatType, TimeUtils } from '../utils/time_utils';
import { TextCommon } from './text_common';

export interface TimerCommonProps {
  /** The moment the countdown reaches zero, epoch milliseconds. */
  endTime: number;
  /** Design units, scaled; 12 when not given. */
  fontSize?: number;
  /** 0xAARRGGBB. */
  color?: number;
  timeFormatType?: TimeFormatType;
}

/** Whole seconds left until `endTime`, truncated; a past end counts as zero, never as a negative time. */
function _getSeconds(endTime: number): number {
  const s = Math.trunc((endTime - Date.now()) / 1000);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

/** Ticks once a second: shows the count, then takes one off, until zero has been shown. Answers the cancel. */
function _countDownAction(count: RefObject<number>, show: (text: string) => void, type: TimeFormatType): () => void {
  if (count.current < 0) return () => {};
  const timer = setInterval(() => {
    const s = count.current;
    show(TimeUtils.formatSecond(s, type));
    if (s < 1) {
      count.current = -1;
      clearInterval(timer);
    } else {
      count.current = s - 1;
    }
  }, 1000);
  return () => clearInterval(timer);
}

/** A countdown text. The count is measured once, when it is first shown; the text stays empty until the first tick. */
export function TimerCommon({ endTime, fontSize, color, timeFormatType = TimeFormatType.colon }: TimerCommonProps) {
  const [text, setText] = useState('');
  const [seconds] = useState(() => _getSeconds(endTime));
  // -1 once zero has been shown, so a remount does not start again.
  const count = useRef(seconds);
  const type = useRef(timeFormatType);
  useEffect(() => _countDownAction(count, setText, type.current), []);

  return <TextCommon text={text} fontColor={color} fontSize={fontSize ?? 12} />;
}
