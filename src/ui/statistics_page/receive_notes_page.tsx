import { ReceiveNotesEntity } from '../../model/account_entity';
import { NotesPage } from './notes_page';
import { ReceiveNotesItem } from './notes_items';

/** The money the shop received, month by month or over a picked range. */
export function ReceiveNotesPage() {
  return <NotesPage screen="ReceiveNotesPage" title="收款记录" rowType={ReceiveNotesEntity} item={(row, i) => <ReceiveNotesItem key={i} entity={row} />} />;
}
