import { isLosslessNumber } from 'lossless-json';
import { JsonTypeError } from '../config/dio_manager';
import type { ViewStateModel } from '../provider/view_state_model';
import { integer } from '../model/entity';

/**
 * The road of every action: busy, one awaited operation, keep its answer, idle and true;
 * any failure (the operation's, or a kind check inside it) becomes the model's error and false.
 * The operation runs after setBusy, so maps built inside it see the model as it is then.
 */
export async function runAction<R>(model: ViewStateModel, operation: () => Promise<R>, keep?: (answer: R) => void): Promise<boolean> {
  model.setBusy();
  try {
    const answer = await operation();
    keep?.(answer);
    model.setIdle();
    return true;
  } catch (e) {
    model.setError(e, traceOf(e));
    return false;
  }
}

export function traceOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (isLosslessNumber(v) || typeof v === 'number') return `the number ${String(v)}`;
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

/** A text answer: a text, or absent (null) which becomes undefined. */
export function textOrAbsent(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  throw new JsonTypeError(`expected a text, got ${kindOf(v)}`);
}

/** An integer answer, judged by value like every integer field (12 and 12.0 alike), or absent. */
export function integerOrAbsent(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  return integer.read(v, 'answer', 'data');
}

/** A row class as list models take it: the entity class itself. */
export interface RowType<T> {
  fromJson(json: unknown): T;
}

/**
 * Loads rows of `cls` when it is exactly the model's row type, else answers undefined.
 * The identity check is what makes the loaded rows the model's own row type.
 */
export async function rowsFor<T, R>(rowType: RowType<T>, cls: RowType<R>, load: () => Promise<R[]>): Promise<T[] | undefined> {
  if ((rowType as RowType<unknown>) !== cls) return undefined;
  return (await load()) as unknown as T[];
}

/** A list model asked for a row type that it does not serve. */
export function unservedRowType(modelName: string): never {
  throw new Error(`${modelName}: unserved row type`);
}
