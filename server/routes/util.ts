import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { ok, refused, type ApiAnswer } from '../envelope';
import { dec } from '../json';
import { field, type ApiRequest } from '../router';
import type { Account } from '../state';
import type { Cents } from '../model';

/** A value's text: a JSON string as it is, a JSON number as written. */
export function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

const INT = /^-?\d{1,15}$/;
/** A whole number given as a JSON integer or as its decimal text; nothing else. */
export function asInt(v: unknown): number | undefined {
  const t = asText(v);
  return t !== undefined && INT.test(t) ? Number(t) : undefined;
}

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;
/** A non-negative amount with at most two decimals, in hundredths. */
export function asCents(v: unknown): Cents | undefined {
  const t = asText(v);
  const m = t === undefined ? null : AMOUNT.exec(t);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A "real" field: always written with a point (12.0, 9.9). */
export function real(c: Cents): LosslessNumber {
  return dec(c / 100);
}

/** A "number" field written as a service would: whole amounts as integers (12), others as decimals (9.9). */
export function num(c: Cents): LosslessNumber | number {
  return c % 100 === 0 ? c / 100 : dec(c / 100);
}

export const realOrNull = (c: Cents | null): LosslessNumber | null => (c === null ? null : real(c));
export const numOrNull = (c: Cents | null): LosslessNumber | number | null => (c === null ? null : num(c));

/** Seeded pictures live at "/oss/..." on this host; answers carry them as whole addresses. */
export function pic(req: ApiRequest, url: string | undefined): string | undefined {
  return url !== undefined && url.startsWith('/') ? `${req.origin}${url}` : url;
}

/** The signed-in account; every route that is not open has one. */
export function me(req: ApiRequest): Account {
  if (!req.account) throw new Error('no signed-in account');
  return req.account;
}

export const shopOf = (req: ApiRequest): number => me(req).shopId;

/** A page of rows as the service answers it: `{list, total, pageNum, pageSize}`. */
export function paged<T>(req: ApiRequest, rows: readonly T[], write: (row: T) => unknown): ApiAnswer {
  const rawNum = field(req, 'pageNum');
  const rawSize = field(req, 'pageSize');
  const pageNum = rawNum === undefined ? 1 : asInt(rawNum);
  const pageSize = rawSize === undefined ? 10 : asInt(rawSize);
  if (pageNum === undefined || pageSize === undefined || pageNum < 1 || pageSize < 1 || pageSize > 100) {
    return refused('分页参数错误');
  }
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(write);
  return ok({ list, total: rows.length, pageNum, pageSize });
}

/** The optional [startTime, endTime] window of a list query; a bad bound is an error text. */
export function timeWindow(req: ApiRequest): { from: number; to: number } | string {
  const s = field(req, 'startTime');
  const e = field(req, 'endTime');
  const from = s === undefined || s === null || s === '' ? -Infinity : asInt(s);
  const to = e === undefined || e === null || e === '' ? Infinity : asInt(e);
  if (from === undefined || to === undefined) return '时间参数错误';
  if (from > to) return '开始时间不能晚于结束时间';
  return { from, to };
}

export const newest = <T extends { createTime: number }>(a: T, b: T): number => b.createTime - a.createTime;

/** Trims at both ends, full-width spaces included, to test whether a text holds anything. */
export const blank = (t: string): boolean => t.replace(/[\s\u3000]/g, '') === '';
