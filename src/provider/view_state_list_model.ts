import { ViewStateModel } from './view_state_model';

/** A view model for a list that comes whole; subclasses say how to fetch it. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  static override readonly modelName: string = 'ViewStateListModel';
  /** The rows shown. Filled in place, never replaced, so screens may keep the reference. */
  readonly list: T[] = [];
  /** Bumped by every refresh: an answer that belongs to an older one is dropped. */
  protected _generation = 0;

  abstract loadData(pageNum?: number): Promise<T[]>;

  /** Marks the model busy, then loads the first time. Never fails. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  async refresh(opts: { init?: boolean } = {}): Promise<unknown> {
    const gen = ++this._generation;
    try {
      const rows = checkRows<T>(await this.loadData());
      if (gen !== this._generation) return undefined;
      this.list.length = 0;
      if (rows.length === 0) {
        this.setEmpty();
      } else {
        this.list.push(...rows);
        this.setIdle();
      }
    } catch (e) {
      if (gen !== this._generation) return undefined;
      if (opts.init) this.list.length = 0;
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
    return undefined;
  }
}

/** A loadData that answers no list at all fails like any other failure of that step. */
export function checkRows<T>(rows: unknown): T[] {
  if (!Array.isArray(rows)) throw new TypeError(`loadData answered no list: ${String(rows)}`);
  return rows as T[];
}
