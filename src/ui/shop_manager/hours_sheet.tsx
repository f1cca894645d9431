import { Navigator } from '../../navigation/navigator';
import { lazyScreenWith } from '../screens';

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Where the wheels start: the time shown, or 00:00 when none (or none readable) is. */
export function wheelStart(shown: string): [string, string] {
  const m = HHMM.exec(shown);
  return m ? [m[1]!, m[2]!] : ['00', '00'];
}

/** The wheels, in a chunk of their own: the shop's screens load them only when the sheet opens. */
const HoursSheet = lazyScreenWith<{ title: string; shown: string; onPick: (hhmm: string) => void }>(() => import('./hours_wheels'));

/** Opens the picker as a bottom sheet of its own route; a tap outside closes it. */
export function showHoursSheet(title: string, shown: string, onPick: (hhmm: string) => void): Promise<unknown> {
  return Navigator.push(<HoursSheet title={title} shown={shown} onPick={onPick} />, {
    name: 'HoursPickerSheet',
    kind: 'dialog',
    sheet: true,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
  });
}
