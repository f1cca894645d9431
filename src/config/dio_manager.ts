import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isLosslessNumber } from 'lossless-json';
import { stringify } from 'lossless-json';
import { parseLossless } from '../service/lossless_parse';
import { HttpClientError, JsonTypeError, NotSuccessException, UnAuthorizedException } from './errors';
import { Settings } from './settings';
import { StorageManager } from './storage_manager';
import { LogHelper, SECRET_KEY, redactForLog } from '../helper/log_helper';
import { showToast } from '../helper/toast';
import { AppRoutes } from '../navigation/app_routes';

export { HttpClientError, JsonTypeError, NotSuccessException, UnAuthorizedException };


/** Reads a JSON number's value, or undefined for anything else. */
function numberValue(v: unknown): number | undefined {
  if (isLosslessNumber(v)) return Number(v.value);
  if (typeof v === 'number') return v;
  return undefined;
}

export class BaseResponseData {
  constructor(
    public code: number | null,
    public message: string | null,
    public data: unknown,
  ) {}

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message}, data: ${stringify(redactForLog(this.data)) ?? "null"}}`;
  }
}

/** The envelope read from a decoded answer; a key of the wrong kind fails the construction. */
export class ResponseData extends BaseResponseData {
  static fromJson(map: Record<string, unknown>): ResponseData {
    const code = map.code;
    let c: number | null = null;
    if (code !== undefined && code !== null) {
      const n = numberValue(code);
      if (n === undefined || !Number.isInteger(n)) throw new JsonTypeError(`envelope "code" is not an integer: ${String(code)}`);
      c = n;
    }
    const msg = map.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new JsonTypeError('envelope "msg" is not a text');
    const success = map.success;
    if (success !== undefined && success !== null && typeof success !== 'boolean') throw new JsonTypeError('envelope "success" is not a boolean');
    return new ResponseData(c, (msg as string | null | undefined) ?? null, map.data ?? null);
  }
}

export const SIGNED_OUT_CODE = 10006;

let client: AxiosInstance | null = null;
/** Tokens handed to addInterceptor, in call order; the last one decides the header. */
const tokenInterceptors: string[] = [];

/** The shared client of the shop service. */
export function dio(): AxiosInstance {
  if (!client) client = axios.create();
  return client;
}

function storedToken(): string | null {
  try {
    return StorageManager.getString('token');
  } catch {
    return null;
  }
}

/** Appends a token header interceptor; the one added last decides the header "token". */
export function addInterceptor(token: string): void {
  tokenInterceptors.push(token);
}

/** The token that the next request carries. */
export function currentHeaderToken(): string {
  const last = tokenInterceptors[tokenInterceptors.length - 1] ?? '';
  // After sign-out the store is cleared: the last interceptor's token is stale then.
  return storedToken() === '' ? '' : last;
}

function queryWithoutToken(url: string | undefined): string {
  const q = (url ?? '').split('?')[1] ?? '';
  return q
    .split('&')
    .filter((p) => p && !/^token(=|$)/.test(p))
    .join('&');
}

function bodyForLog(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts: string[] = [];
    data.forEach((v, k) => {
      if (typeof v === 'string') parts.push(`${k}=${SECRET_KEY.test(k) ? '***' : v}`);
    });
    return `[${parts.join(', ')}]`;
  }
  if (typeof data === 'string') {
    return data
      .replace(/"([^"]*(?:token|password|receiveJson)[^"]*)"\s*:\s*"(?:[^"\\]|\\.)*"/gi, '"$1":"***"')
      .replace(/(^|&)([^=&]*(?:token|password|receiveJson)[^=&]*)=[^&]*/gi, '$1$2=***');
  }
  return String(data);
}

/** The token of the session whose end was last told; null before any. */
let endedToken: string | null = null;

function sentToken(cfg: InternalAxiosRequestConfig): string {
  const t = AxiosHeaders.from(cfg.headers).get('token');
  return typeof t === 'string' ? t : '';
}

/**
 * Whether a signed-out answer to a request sent with this token ends the session held now, told
 * for the first time. A request sent with another token (one signed out, one a new sign-in has
 * replaced, another account's) belongs to a session already gone: its late answer must not end
 * the one held now. Requests of the held session that end after its end was told (a list
 * reloading as the stack is replaced, a second request of the same submission) and those sent
 * without a token since must not toast or open sign-in again.
 */
function endsHeldSession(token: string): boolean {
  // Held: what the next request carries and what the store keeps (a sign-in stores its token
  // before it hands it to the header, so for a moment the header still names the old one).
  const stored = storedToken();
  if (token !== currentHeaderToken() || (stored !== null && token !== stored)) return false;
  if (endedToken !== null && (token === endedToken || token === '')) return false;
  endedToken = token;
  return true;
}

/** The response interceptor: logs the exchange and unwraps the envelope. */
export class ApiInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const raw = response.data;
    let body: unknown;
    if (typeof raw === 'string') {
      body = raw.length === 0 ? undefined : parseLossless(raw);
    } else {
      body = raw;
    }
    LogHelper.print(
      `---api-request--->url-->${Settings.apiBase}${(response.config.url ?? '').split('?')[0]} data: ${bodyForLog(response.config.data)} data: ${queryWithoutToken(response.config.url)}\n` +
        `---api-response--->resp--->${stringify(redactForLog(body)) ?? ''}`,
    );
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new JsonTypeError(`the answer is not a JSON object (status ${response.status})`);
    }
    const map = body as Record<string, unknown>;
    const code = numberValue(map.code);
    if (code === 0) {
      response.data = ResponseData.fromJson(map).data;
      return response;
    }
    const message = map.message;
    const text = typeof message === 'string' && message !== '' ? message : typeof map.msg === 'string' ? map.msg : '请求失败';
    if (code === SIGNED_OUT_CODE) {
      if (endsHeldSession(sentToken(response.config))) {
        showToast(text);
        AppRoutes.showSignIn();
      }
      throw UnAuthorizedException.instance;
    }
    showToast(text);
    const env = ResponseData.fromJson(map);
    throw new NotSuccessException(env.message);
  }
}

export class DioManager {
  static async init(): Promise<void> {
    const c = dio();
    c.defaults.baseURL = Settings.apiBase;
    c.defaults.headers.common['Content-Type'] = 'application/x-www-form-urlencoded';
    c.defaults.headers.post['Content-Type'] = 'application/x-www-form-urlencoded';
    // One time-out covers connect and receive; both are 30000 ms.
    c.defaults.timeout = Math.max(Settings.connectTimeoutMs, Settings.receiveTimeoutMs);
    c.defaults.maxRedirects = 0;
    // fetch honours the time-out in every environment (XHR time-outs are not everywhere).
    c.defaults.adapter = 'fetch';
    c.defaults.validateStatus = (s) => s < 500;
    // Answers are parsed from text so that a number's written form survives.
    c.defaults.responseType = 'text';
    c.defaults.transformResponse = [(d: unknown) => d];
    const api = new ApiInterceptor();
    // Run in the caller's task, so a request leaves when it is made: a screen's first request
    // goes out before the screen renders, not once the render's task has ended.
    c.interceptors.request.use((cfg) => {
      const headers = AxiosHeaders.from(cfg.headers);
      headers.set('token', currentHeaderToken());
      cfg.headers = headers;
      return api.onRequest(cfg);
    }, undefined, { synchronous: true });
    c.interceptors.response.use(
      (r) => {
        try {
          return api.onResponse(r);
        } catch (e) {
          throw new HttpClientError(e);
        }
      },
      (e: unknown) => {
        throw e instanceof HttpClientError ? e : new HttpClientError(e instanceof AxiosError ? e : e);
      },
    );
  }

  /** Test support: forget every token interceptor. */
  static resetForTest(): void {
    tokenInterceptors.length = 0;
    endedToken = null;
    client = null;
  }
}
