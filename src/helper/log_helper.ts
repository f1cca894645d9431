import { Settings } from '../config/settings';

/** The debug log of the exchanges; prints in development builds only. */
export class LogHelper {
  static enabled = Settings.isDev;

  static print(text: string): void {
    if (!LogHelper.enabled) return;
    const line = '─'.repeat(40);
    console.debug(`┌${line}\n${text}\n└${line}`);
  }
}

/** Keys whose values never reach the log: sessions, password digests and the payee account's details. */
export const SECRET_KEY = /token|password|receiveJson/i;

/** A copy of a value with every secret value masked, for the log. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  if ('isLosslessNumber' in value) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== null && v !== undefined ? '***' : redactForLog(v, depth + 1);
  }
  return out;
}

/** Ordered fields of a body or query with secrets masked. */
export function redactFieldsForLog(fields: readonly (readonly [string, unknown])[]): string {
  return fields.map(([k, v]) => `${k}=${SECRET_KEY.test(k) && v !== null && v !== undefined ? '***' : String(v)}`).join('&');
}
