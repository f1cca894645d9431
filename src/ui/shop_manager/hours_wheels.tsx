import { useRef, useState } from 'react';
import { PickerView } from 'antd-mobile';
import { Navigator } from '../../navigation/navigator';
import { useOptionalRoute } from '../../navigation/navigator_host';
import { w } from '../../utils/screen';
import { TextCommon } from '../../widget/text_common';
import { wheelStart } from './hours_sheet';
import './shop_manager.css';

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const HOURS = Array.from({ length: 24 }, (_, i) => ({ label: `${two(i)}时`, value: two(i) }));
const MINUTES = Array.from({ length: 60 }, (_, i) => ({ label: `${two(i)}分`, value: two(i) }));

/**
 * The hours picker: an hour and a minute wheel. Every turn reports the time at once, as
 * "HH:mm"; "确定" only closes, so opening and closing without a turn changes nothing.
 * The wheels report their start once on opening: only a value other than the last one
 * counts as a turn, so a look alone never sets 00:00 over an empty or unreadable time.
 */
export default function HoursSheet({ title, shown, onPick }: { title: string; shown: string; onPick: (hhmm: string) => void }) {
  const route = useOptionalRoute();
  const [start] = useState<string[]>(() => wheelStart(shown));
  const last = useRef(start.join(':'));
  return (
    <div className="hours-sheet" role="dialog" data-part="hours-sheet">
      <div className="hours-sheet-bar" style={{ height: w(40) }}>
        <TextCommon text={title} fontColor={0xff333333} fontSize={16} />
        <button type="button" onClick={() => route && Navigator.remove(route)}>
          确定
        </button>
      </div>
      <PickerView
        columns={[HOURS, MINUTES]}
        defaultValue={start}
        mouseWheel
        onChange={(v) => {
          const [hh, mm] = v;
          if (typeof hh !== 'string' || typeof mm !== 'string') return;
          const hhmm = `${hh}:${mm}`;
          if (hhmm === last.current) return;
          last.current = hhmm;
          onPick(hhmm);
        }}
      />
    </div>
  );
}

