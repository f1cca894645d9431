/**
 * The state of a pull-to-refresh list's header and footer, set by its paged model
 * and drawn by the list part. Calls after dispose are ignored, so a model whose
 * screen is gone finishes quietly.
 */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

type Listener = () => void;

export class RefreshController {
  private _headerStatus: RefreshStatus = 'idle';
  private _footerStatus: LoadStatus = 'idle';
  private listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  /** No automatic refresh when the list is first shown: the screen starts the first load. */
  readonly initialRefresh = false;

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }
  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }
  get isRefresh(): boolean {
    return this._headerStatus === 'refreshing';
  }
  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A refresh has started (a pull, or the screen's own reload). */
  requestRefresh(): void {
    this.setHeader('refreshing');
  }
  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.setHeader('completed');
    if (opts.resetFooterState) this.setFooter('idle');
  }
  refreshFailed(): void {
    this.setHeader('failed');
  }

  /** A load of the next page has started. */
  requestLoading(): void {
    this.setFooter('loading');
  }
  /** The page came and more may follow. */
  loadComplete(): void {
    this.setFooter('idle');
  }
  loadNoData(): void {
    this.setFooter('noMore');
  }
  loadFailed(): void {
    this.setFooter('failed');
  }
  resetNoData(): void {
    this.setFooter('idle');
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private setHeader(s: RefreshStatus): void {
    if (this.disposed) return;
    this._headerStatus = s;
    this.emit();
  }
  private setFooter(s: LoadStatus): void {
    if (this.disposed) return;
    this._footerStatus = s;
    this.emit();
  }
  private emit(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
