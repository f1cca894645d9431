import { RefreshController } from './refresh_controller';
import { checkRows, ViewStateListModel } from './view_state_list_model';

export const FIRST_PAGE = 1;
export const PAGE_SIZE = 10;

/**
 * A view model for a list that comes page by page (page 1 first, 10 rows a page;
 * a shorter page is the last). It drives its list part through `refreshController`.
 *
 * A pull-down and a pull-up may overlap. Every refresh starts a new generation and
 * answers that belong to an older one are dropped, so a late page 2 is never
 * appended to a newer page 1 and a late page 1 never replaces a newer one. A
 * load-more waits for no refresh: one asked for while a refresh runs is ignored,
 * since the rows it would extend are about to be replaced.
 */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  static override readonly modelName: string = 'ViewStateRefreshListModel';
  readonly refreshController = new RefreshController();
  protected _currentPageNum = FIRST_PAGE;
  private _refreshing = false;
  private _loadingMore: Promise<T[] | undefined> | null = null;

  /** The number of the page last loaded (during a load-more, of the page being loaded). */
  get currentPageNum(): number {
    return this._currentPageNum;
  }

  abstract override loadData(pageNum?: number): Promise<T[]>;

  override async refresh(opts: { init?: boolean } = {}): Promise<T[] | undefined> {
    const gen = ++this._generation;
    const c = this.refreshController;
    // A load-more still running belongs to the rows being replaced.
    if (this._loadingMore) {
      this._loadingMore = null;
      if (c.isLoading) c.loadComplete();
    }
    this._refreshing = true;
    this._currentPageNum = FIRST_PAGE;
    c.requestRefresh();
    try {
      const rows = checkRows<T>(await this.loadData(FIRST_PAGE));
      if (gen !== this._generation) return undefined;
      this._refreshing = false;
      this.list.length = 0;
      if (rows.length === 0) {
        c.refreshCompleted({ resetFooterState: true });
        this.setEmpty();
      } else {
        this.list.push(...rows);
        c.refreshCompleted();
        if (rows.length >= PAGE_SIZE) c.loadComplete();
        else c.loadNoData();
        this.setIdle();
      }
      return rows;
    } catch (e) {
      if (gen !== this._generation) return undefined;
      this._refreshing = false;
      // A failed pull-down keeps the rows already shown; only the first load clears them.
      if (opts.init) this.list.length = 0;
      c.refreshFailed();
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return undefined;
    }
  }

  /** Appends the next page. A second call while one runs joins it. */
  loadMore(): Promise<T[] | undefined> {
    if (this._refreshing) {
      if (this.refreshController.isLoading) this.refreshController.loadComplete();
      return Promise.resolve(undefined);
    }
    if (this._loadingMore) return this._loadingMore;
    const run = this._loadMore();
    this._loadingMore = run;
    void run.finally(() => {
      if (this._loadingMore === run) this._loadingMore = null;
    });
    return run;
  }

  private async _loadMore(): Promise<T[] | undefined> {
    const gen = this._generation;
    const c = this.refreshController;
    const page = ++this._currentPageNum;
    c.requestLoading();
    try {
      const rows = checkRows<T>(await this.loadData(page));
      if (gen !== this._generation) return undefined;
      if (rows.length === 0) {
        this._currentPageNum--;
        c.loadNoData();
        return rows;
      }
      this.list.push(...rows);
      if (rows.length >= PAGE_SIZE) c.loadComplete();
      else c.loadNoData();
      this.notifyListeners();
      return rows;
    } catch (e) {
      if (gen !== this._generation) return undefined;
      // The same page is asked for again next time; the rows and the state stay.
      this._currentPageNum--;
      c.loadFailed();
      console.log(`error--->\n${e instanceof Error ? e.toString() : String(e)}`);
      console.log(`statck--->\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      return undefined;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
