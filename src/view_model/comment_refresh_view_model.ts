import { fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { CommentListingEntity } from '../model/activity_entity';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { rowsFor, unservedRowType, type RowType } from './request_action';

/** Reviews of one month, optionally of one rating. */
export class CommentRefreshViewModel extends ViewStateRefreshListModel<CommentListingEntity> {
  static override readonly modelName: string = 'CommentRefreshViewModel';
  /** First day of the chosen month at 00:00:00, ms. */
  startTime: number | undefined = undefined;
  /** One second before the next month begins, ms. */
  endTime: number | undefined = undefined;
  /** "good", "normal" or "bad"; absent for all ratings (sent as a bare name). */
  comment: string | undefined = undefined;

  constructor(readonly rowType: RowType<CommentListingEntity> = CommentListingEntity) {
    super();
  }

  override async loadData(pageNum = 1): Promise<CommentListingEntity[]> {
    const query = fields(
      ['startTime', this.startTime ?? null],
      ['endTime', this.endTime ?? null],
      ['comment', this.comment ?? null],
      ['pageNum', pageNum],
      ['pageSize', 10],
    );
    return (
      (await rowsFor(this.rowType, CommentListingEntity, () => RepositorySystem.getCommentListing(query))) ??
      unservedRowType('CommentRefreshViewModel')
    );
  }
}
