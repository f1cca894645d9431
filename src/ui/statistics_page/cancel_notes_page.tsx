import { CancelNotesEntity } from '../../model/account_entity';
import { NotesPage } from './notes_page';
import { CancelNotesItem } from './notes_items';

/** The coupons verified at the shop, month by month or over a picked range. */
export function CancelNotesPage() {
  return <NotesPage screen="CancelNotesPage" title="核销记录" rowType={CancelNotesEntity} item={(row, i) => <CancelNotesItem key={i} entity={row} />} />;
}
