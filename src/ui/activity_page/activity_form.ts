import type { LosslessNumber } from 'lossless-json';
import type { ActivityDetailEntity } from '../../model/activity_entity';
import { countLeft, decimalIdOf, numberText } from '../../model/num';
import { fields, type FieldValue, type Fields } from '../../service/fields';
import { RegUtils } from '../../utils/reg_utils';
import { formatLocal } from '../../utils/time_utils';

/** The form's own decisions, kept apart from the screen so they can be checked without one. */

export const KIND_LABELS = ['秒杀', '团购', '优惠券赠送'] as const;
export const STATUS_LABELS = ['上架', '下架'] as const;
export const CONDITION_KEYS = ['minConsumeNum', 'maxConsumeNum', 'minConsumeTime', 'maxConsumeTime', 'minConsumeMoney', 'maxConsumeMoney'] as const;
export type ConditionTexts = readonly [string, string, string, string, string, string];

/** The quantity row's label for a kind; an unknown kind keeps the current label. */
export function limitLabel(kind: number, isEdit: boolean, current: string): string {
  if (kind === 0) return isEdit ? '总秒杀数量' : '秒杀数量';
  if (kind === 1) return '成团数量';
  if (kind === 2) return '发放数量';
  return current;
}

/** An existing activity's remaining quantity is edited, except for a group buy, whose size is. */
export const editsRemaining = (isEdit: boolean, kind: number): boolean => isEdit && kind !== 1;

// Printable ASCII, Latin-1, general punctuation, CJK and the full-width forms; emoji and the rest are dropped.
const TYPABLE: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];

function typable(cp: number): boolean {
  if (cp === 0x0a || cp === 0x0d) return true;
  // Zero-width space and (non-)joiners, left- and right-to-left marks: nothing the user sees.
  // The joiners of a dropped emoji sequence go with it; its variation selectors and
  // skin-tone modifiers, like the other bidirectional controls, lie outside the ranges.
  if (cp >= 0x200b && cp <= 0x200f) return false;
  for (const [lo, hi] of TYPABLE) if (cp >= lo && cp <= hi) return true;
  return false;
}

/** Keeps only the code points the form's text rows accept, however they arrive (typed or pasted). */
export function keepTypable(text: string): string {
  let out = '';
  for (const ch of text) if (typable(ch.codePointAt(0)!)) out += ch;
  return out;
}

/** A text of decimal digits that a JS number holds exactly, or undefined. */
export const wholeNumber = (text: string): number | undefined => decimalIdOf(text);

/** A decimal integer id from a text ("12", "-3"), or undefined for anything else. */
export function decimalId(text: string | null | undefined): number | undefined {
  if (!text?.startsWith('-')) return decimalIdOf(text);
  const n = decimalIdOf(text.slice(1));
  return n === undefined ? undefined : -n;
}

/** What the form holds when it is submitted. */
export interface ActivityForm {
  entity?: ActivityDetailEntity;
  isEdit: boolean;
  kind: number;
  name: string;
  price: string;
  quantity: string;
  remaining: string;
  remark: string;
  condition: ConditionTexts;
  startTime?: number;
  endTime?: number;
  couponId?: number;
  couponName?: string;
  /** The bound coupon's remaining count as text, or "-" when unknown. */
  couponCount: string;
  status: number;
  limitLabel: string;
}

const bound = (f: ActivityForm) => f.couponName !== undefined && f.couponName !== '' && f.couponId !== undefined;

/** The number that the submission compares with the coupon count, from the box that is shown. */
const comparedText = (f: ActivityForm) => (editsRemaining(f.isEdit, f.kind) ? f.remaining : f.quantity);

/** The first check that fails, as its toast, or null when the form may be sent. */
export function checkActivityForm(f: ActivityForm): string | null {
  if (f.name.length === 0) return '请输入活动名称';
  if (f.kind !== 2 && f.price.length === 0) return '请输入活动售价';
  if (f.startTime === undefined) return '请选择开始时间';
  if (f.endTime === undefined) return '请选择结束时间';
  if (f.endTime < f.startTime) return '截止日期不能早于起始日期';
  if (!bound(f)) return '请绑定优惠券';
  if (f.quantity.length === 0) return `请输入${f.limitLabel}`;
  const n = wholeNumber(comparedText(f));
  if (n === undefined) return `请输入${f.limitLabel}`;
  if (RegUtils.isNumber(f.couponCount) && n > Math.trunc(Number(f.couponCount))) return `${f.limitLabel}不能大于优惠券数量`;
  return null;
}

/** An activity's taken quantity; a record without one has taken nothing. */
export const takenOf = (e: ActivityDetailEntity | undefined): number => e?.totalNum ?? 0;

/** The request body, in the order and kinds the service reads. Call only after the checks pass. */
export function buildActivityBody(f: ActivityForm): Fields {
  let limitTotalNum: string | number = f.quantity;
  if (f.isEdit) limitTotalNum = editsRemaining(f.isEdit, f.kind) ? (wholeNumber(f.remaining) ?? 0) + takenOf(f.entity) : (wholeNumber(f.quantity) ?? 0);
  const body: [string, FieldValue][] = [
    ['id', f.entity?.id ?? null],
    ['couponId', f.couponId ?? null],
    ['name', f.name],
    ['type', f.kind],
    ['price', f.price],
    ['startTime', f.startTime ?? null],
    ['endTime', f.endTime ?? null],
    ['status', f.status],
    ['limitTotalNum', limitTotalNum],
    ['condition', fields(...CONDITION_KEYS.map((k, i) => [k, f.condition[i]!] as const))],
  ];
  if (f.remark.length > 0) body.push(['remark', f.remark]);
  return fields(...body);
}

/** The total line while the remaining box is edited: its whole value plus what was taken, else unchanged. */
export function totalFor(remainingText: string, entity: ActivityDetailEntity | undefined, current: string): string {
  const n = wholeNumber(remainingText);
  return n === undefined ? current : String(n + takenOf(entity));
}

const DAY_MS = 86_400_000;

/** The picker's range, worked out from the clock at each opening: from 3 days on at the whole hour, up to 1825 days on. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  const hour = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours());
  return { min: new Date(hour.getTime() + 3 * DAY_MS), max: new Date(now.getTime() + 1825 * DAY_MS) };
}

/** Where the wheels start: the row's own date when it can be picked, else the earliest moment. */
export function pickerInitial(own: Date | undefined, min: Date, max: Date): Date {
  if (own && own.getTime() >= min.getTime() && own.getTime() <= max.getTime()) return own;
  return min;
}

/** A picked moment without its seconds. */
export const toMinute = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());

/** "2024-05-01  09:30": two blanks before the time. */
export function dateConvert(d: Date): string {
  return formatLocal(d, 'YYYY-MM-DD  HH:mm');
}

/** A chooser coupon's remaining count as a whole number; unknown parts count as 0. */
export function remainingCount(total: LosslessNumber | number | undefined, sent: LosslessNumber | number | undefined): number {
  const r = Math.trunc(countLeft(total, sent));
  return Number.isFinite(r) ? r + 0 : 0;
}

/** What the form starts with, from the record when there is one. */
export interface InitialForm {
  status: number;
  kind: number;
  couponId?: number;
  couponName?: string;
  startTime?: number;
  endTime?: number;
  couponCount: string;
  limitLabel: string;
  remarkPlaceholder: string;
  name: string;
  price: string;
  quantity: string;
  remark: string;
  remaining: string;
  total: string;
  condition: ConditionTexts;
}

const textOf = (n: number | undefined | null) => (n === undefined || n === null ? '' : String(n));

export function initialForm(type: number, entity: ActivityDetailEntity | undefined, isEdit: boolean): InitialForm {
  const e = entity;
  const c = e?.condition;
  const limit = e?.limitTotalNum;
  const remaining = limit === undefined ? '' : String(limit - takenOf(e));
  return {
    status: e?.status ?? 1,
    kind: type,
    couponId: e?.couponId,
    couponName: e?.couponName,
    startTime: e?.startTime,
    endTime: e?.endTime,
    couponCount: e?.couponNum === undefined ? '-' : String(e.couponNum),
    limitLabel: limitLabel(type, isEdit, '秒杀数量'),
    remarkPlaceholder: e?.remark ? e.remark : '选填,输入备注',
    name: e?.name ?? '',
    price: e?.price === undefined ? '' : numberText(e.price),
    quantity: textOf(limit),
    remark: e?.remark ?? '',
    remaining,
    // The remaining quantity plus what was taken: the record's total again.
    total: remaining === '' ? '' : String(Number(remaining) + takenOf(e)),
    condition: [
      textOf(c?.minConsumeNum), textOf(c?.maxConsumeNum), textOf(c?.minConsumeTime),
      textOf(c?.maxConsumeTime), textOf(c?.minConsumeMoney), textOf(c?.maxConsumeMoney),
    ],
  };
}
