import { Navigator } from '../navigation/navigator';
import { ViewStateModel } from './view_state_model';

/** A view model for a list that comes whole; subclasses say how to fetch it. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  static override readonly modelName: string = 'ViewStateListModel';
  /** The rows shown. Filled in place, never replaced, so screens may keep the reference. */
  readonly list: T[] = [];
  /** Bumped by every refresh: an answer that belongs to an older one is dropped. */
  protected _generation = 0;

  /** Reloads of rows that a write moved, still running. */
  private _moving = 0;
  /** Until then the reloaded rows, drawn, still take no tap. */
  private _heldUntil = 0;
  private _heldTimer: ReturnType<typeof setTimeout> | undefined;

  abstract loadData(pageNum?: number): Promise<T[]>;

  /**
   * Runs a reload of rows that a write moved (a card withdrawn or put off the shelf, a
   * sub-account signed off, a review answered): until the reload has drawn them, and a slide's
   * length after, the rows take no tap, so a tap aimed at them as they stood cannot land on
   * whatever moved there. The list shows that it is loading meanwhile; nothing else is held.
   */
  reloadMoved<R>(reload: () => Promise<R>): Promise<R> {
    // Started before it is counted: a reload that throws at once holds nothing.
    const run = reload();
    this._moving++;
    clearTimeout(this._heldTimer);
    this.notifyListeners();
    // The slide is counted from the frame that draws the new rows, not from the answer.
    const drawn = () => {
      if (this._moving > 0 || this.isDisposed) return;
      const hold = Navigator.slideInMs;
      this._heldUntil = Date.now() + hold;
      if (hold > 0) {
        this._heldTimer = setTimeout(() => {
          this._heldTimer = undefined;
          this.notifyListeners();
        }, hold);
      }
      this.notifyListeners();
    };
    const done = () => {
      if (--this._moving > 0) return;
      this._heldUntil = Number.POSITIVE_INFINITY;
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(drawn);
      else drawn();
    };
    run.then(done, done);
    return run;
  }

  /** Whether the rows hold their taps: a write moved them and they are not yet drawn anew and settled. */
  get rowsHeld(): boolean {
    return this._moving > 0 || Date.now() < this._heldUntil;
  }

  /** Marks the model busy, then loads the first time. Never fails. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  override dispose(): void {
    clearTimeout(this._heldTimer);
    super.dispose();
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
