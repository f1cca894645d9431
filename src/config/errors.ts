/** The failures a request can end in; kept apart from the client so entities can use them without UI code. */

/** Failure reported by the shop service with a non-zero code; carries the envelope's "msg". */
export class NotSuccessException extends Error {
  /** `message` is the envelope's "msg"; `respMessage` keeps null when it had none. */
  constructor(readonly respMessage: string | null) {
    super(respMessage ?? '');
    this.name = 'NotSuccessException';
  }

  override toString(): string {
    return `NotExpectedException{respData: ${this.respMessage === null ? 'null' : this.respMessage}}`;
  }
}

/** The signed-out failure (code 10006). */
export class UnAuthorizedException extends Error {
  static readonly instance = new UnAuthorizedException();
  private constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }
  override toString(): string {
    return 'UnAuthorizedException';
  }
}

/** A value of the wrong kind where the envelope or an entity needs another. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}

/**
 * The HTTP client's own failure: every failure during a request (transport,
 * status 500 and above, and whatever the response interceptor raised) is carried
 * as its inner error.
 */
export class HttpClientError extends Error {
  constructor(readonly inner: unknown) {
    super(describe(inner));
    this.name = 'HttpClientError';
  }
  override toString(): string {
    return `HttpClientError: ${this.message}`;
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}
