import { argb } from '../utils/screen';

/** The short vertical rule between two links. */
export function DividerVertical() {
  return <span data-divider="" style={{ display: 'inline-block', flex: 'none', width: 1, height: 12, background: argb(0xff999999) }} />;
}
