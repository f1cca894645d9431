import type { Field } from './router';

/** One exchange as the test control API reports it; secrets never appear in it. */
export interface JournalEntry {
  seq: number;
  method: string;
  /** The path as requested, relative to the API base ("api/...") or absolute for other hosts ("/oss/..."). */
  path: string;
  /** Raw query text without "?", secrets redacted. */
  query: string;
  /** Raw body text for url-encoded and JSON bodies, secrets redacted; "" for none or multipart. */
  body: string;
  /** Multipart parts in wire order: text value, or "<file NAME SIZE>" for a file. */
  parts: Field[] | null;
  contentType: string;
  tokenPresent: boolean;
  /** The header "token" was sent but empty. */
  tokenEmpty: boolean;
}

export interface Fault {
  /** Path the fault waits for (same form as JournalEntry.path). */
  path: string;
  /** Answer with a failure envelope with this code. */
  code?: number;
  msg?: string;
  message?: string;
  /** HTTP status to answer with (302 adds a Location, others carry the body below). */
  status?: number;
  /** Body text sent verbatim instead of an envelope (HTML, plain text, "", wrong-kind JSON). */
  raw?: string;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** In-process only: the answer waits until this settles (after any delay), so a test decides when it arrives. */
  hold?: Promise<unknown>;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** How many requests it applies to (default 1). */
  times?: number;
}

const MD5 = /^[0-9a-f]{32}$/;
/** Keeps the shape of a password (an MD5 digest or not) without its value. */
export function redactSecret(name: string, value: string | null): string | null {
  if (value === null) return null;
  if (/token/i.test(name)) return value === '' ? '' : '<token>';
  if (/password/i.test(name)) return MD5.test(value) ? '<md5>' : '<clear>';
  return value;
}

export function redactFields(raw: string): string {
  if (!raw) return raw;
  return raw
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      const name = decodeURIComponent(part.slice(0, eq).replace(/\+/g, ' '));
      const value = decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
      const r = redactSecret(name, value);
      return r === value ? part : `${part.slice(0, eq)}=${r}`;
    })
    .join('&');
}

export function redactJson(raw: string): string {
  return raw.replace(/"([^"]*(?:password|token)[^"]*)"\s*:\s*"((?:[^"\\]|\\.)*)"/gi, (_m, k: string, v: string) => `"${k}":"${redactSecret(k, v)}"`);
}

export class Control {
  journal: JournalEntry[] = [];
  faults: Fault[] = [];
  private seq = 0;

  record(e: Omit<JournalEntry, 'seq'>): void {
    this.journal.push({ seq: ++this.seq, ...e });
    if (this.journal.length > 5000) this.journal.splice(0, 1000);
  }

  /** Takes the next fault waiting for this path, if any. */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    const left = (f.times ?? 1) - 1;
    if (left <= 0) this.faults.splice(i, 1);
    else f.times = left;
    return f;
  }

  clear(): void {
    this.journal = [];
    this.faults = [];
  }
}
