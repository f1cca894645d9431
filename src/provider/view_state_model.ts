import { HttpClientError, NotSuccessException, UnAuthorizedException } from '../config/dio_manager';
import { showToast } from '../helper/toast';

export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
}

export enum ErrorType {
  defaultError = 'defaultError',
  networkError = 'networkError',
}

export const SIGNED_OUT_TEXT = '账号在另一台设备上登录，您的账号密码可能已泄露';
export const NETWORK_TEXT = '网络异常，请稍后重试';

export class ViewStateError {
  readonly message: string;
  constructor(
    readonly errorType: ErrorType,
    message: string | null | undefined,
    readonly errorMessage: string,
    /** The failure was the signed-out answer (its network text differs). */
    readonly signedOut = false,
  ) {
    this.message = message ?? errorMessage;
  }

  toString(): string {
    return `ViewStateError{errorType: ErrorType.${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

function textOf(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}

export const ERROR_BANNER_TOP = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->';
export const ERROR_BANNER_BOTTOM = '<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';

/** Writes a failure (and its trace) between the error banners, in every build. */
export function printErrorStack(failure: unknown, trace?: unknown): void {
  console.log(`${ERROR_BANNER_TOP}\n${textOf(failure)}\n${ERROR_BANNER_BOTTOM}`);
  if (trace !== undefined && trace !== null && trace !== '') {
    console.log(
      `<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${String(trace)}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `,
    );
  }
}

type Listener = () => void;

/** The base of every view model: one view state and, in the error state, one error. */
export class ViewStateModel {
  /** The model's own name for the log: minification mangles class names. */
  static readonly modelName: string = 'ViewStateModel';
  private listeners = new Set<Listener>();
  private disposed = false;
  private _viewState: ViewState | undefined;
  private _viewStateError: ViewStateError | undefined;
  /** Bumped on every notification, so bound screens see a new snapshot. */
  private version = 0;

  get viewState(): ViewState | undefined {
    return this._viewState;
  }

  set viewState(v: ViewState) {
    this._viewStateError = undefined;
    this._viewState = v;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  get busy(): boolean {
    return this._viewState === ViewState.busy;
  }
  get empty(): boolean {
    return this._viewState === ViewState.empty;
  }
  get error(): boolean {
    return this._viewState === ViewState.error;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }
  setBusy(): void {
    this.viewState = ViewState.busy;
  }
  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /** Classifies a caught failure and records it; listeners see the error with the state. */
  setError(failure: unknown, trace?: unknown): void {
    let errorType = ErrorType.defaultError;
    let message: string | undefined;
    let inner = failure;
    let keepTrace = trace;
    let signedOut = false;
    if (failure instanceof HttpClientError) {
      inner = failure.inner;
      if (inner instanceof NotSuccessException) {
        message = inner.respMessage ?? inner.toString();
        keepTrace = undefined;
      } else {
        errorType = ErrorType.networkError;
        signedOut = inner === UnAuthorizedException.instance;
      }
    }
    // The error is stored before anyone is told, so no listener sees an error state without it.
    this._viewState = ViewState.error;
    this._viewStateError = new ViewStateError(errorType, message, textOf(inner), signedOut);
    this.notifyListeners();
    printErrorStack(inner, keepTrace);
  }

  /** Shows the current error as a toast, queued after the current task. */
  showErrorMessage(_context?: unknown): void {
    const e = this._viewStateError;
    if (!e) return;
    const text = e.errorType === ErrorType.networkError ? (e.signedOut ? SIGNED_OUT_TEXT : NETWORK_TEXT) : e.message;
    setTimeout(() => showToast(text), 0);
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** For useSyncExternalStore. */
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    console.debug(`view_state_model dispose -->${(this.constructor as typeof ViewStateModel).modelName}`);
    this.listeners.clear();
  }

  toString(): string {
    return `BaseModel{_viewState: ${this._viewState === undefined ? 'null' : `ViewState.${this._viewState}`}, _viewStateError: ${this._viewStateError ?? 'null'}}`;
  }
}
