import { writeJson } from './json';

/** What a handler answers: an envelope (success or failure) that the router writes. */
export type ApiAnswer =
  | { kind: 'ok'; data: unknown }
  | { kind: 'fail'; code: number; msg: string; message: string };

export const ok = (data: unknown = null): ApiAnswer => ({ kind: 'ok', data });

/**
 * A refusal. `msg` and `message` differ on purpose: the client toasts `message`
 * and keeps `msg` in its failure, and tests tell them apart.
 */
export const fail = (code: number, msg: string, message = `${msg}！`): ApiAnswer => ({ kind: 'fail', code, msg, message });

export const CODE_SIGNED_OUT = 10006;
export const signedOut = (): ApiAnswer => fail(CODE_SIGNED_OUT, '登录已失效', '您的登录已失效，请重新登录');
export const refused = (msg: string): ApiAnswer => fail(1, msg);

export function envelopeText(a: ApiAnswer): string {
  if (a.kind === 'ok') return writeJson({ code: 0, msg: 'success', data: a.data ?? null, success: true });
  return writeJson({ code: a.code, msg: a.msg, message: a.message, data: null, success: false });
}
