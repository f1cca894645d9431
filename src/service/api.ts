import type { AxiosRequestConfig } from 'axios';
import { dio } from '../config/dio_manager';
import { JsonTypeError } from '../config/errors';
import { isJsonObject, readRows, type AnyEntityClass } from '../model/entity';
import type { Fields } from './fields';
import { formText, jsonText, multipartBody, withQuery } from './wire';

/**
 * How a request carries its fields: GET with a query or the path alone, POST
 * with a form, multipart or JSON body, with a query and no body, or with neither.
 */
export type RequestForm = 'query' | 'plain' | 'form' | 'multipart' | 'json' | 'postQuery' | 'postPlain';

/** What an operation makes of the envelope's data. */
export interface Answer<R> {
  readonly kind: 'data' | 'entity' | 'page' | 'array';
  readonly of?: AnyEntityClass;
  shape(data: unknown): R;
}

export interface Endpoint<R> {
  readonly path: string;
  readonly form: RequestForm;
  readonly answer: Answer<R>;
}

/** The data unchanged, of whatever kind. */
export const data: Answer<unknown> = { kind: 'data', shape: (d) => d };

/** One record; the data must be an object. */
export function one<C extends AnyEntityClass>(cls: C): Answer<InstanceType<C>> {
  return { kind: 'entity', of: cls, shape: (d) => cls.fromJson(d) as InstanceType<C> };
}

/** A page: the data's member "list", element by element; nothing else of the data is read. */
export function page<C extends AnyEntityClass>(cls: C): Answer<InstanceType<C>[]> {
  return {
    kind: 'page',
    of: cls,
    shape(d) {
      if (!isJsonObject(d)) throw new JsonTypeError(`${cls.name} page: expected a record with "list", got ${d === null ? 'null' : Array.isArray(d) ? 'a list' : typeof d}`);
      return readRows(cls, d.list, `${cls.name} page.list`);
    },
  };
}

/** The data itself is the list. */
export function array<C extends AnyEntityClass>(cls: C): Answer<InstanceType<C>[]> {
  return { kind: 'array', of: cls, shape: (d) => readRows(cls, d, `${cls.name} list`) };
}

export function endpoint<R>(form: RequestForm, path: string, answer: Answer<R>): Endpoint<R> {
  return { form, path, answer };
}

// Bodies are encoded here, so the client's own transforms must leave them alone.
const asIs = [(d: unknown) => d];

function requestFor(e: Endpoint<unknown>, f: Fields): AxiosRequestConfig {
  switch (e.form) {
    case 'query':
      return { method: 'GET', url: withQuery(e.path, f) };
    case 'plain':
      return { method: 'GET', url: e.path };
    case 'form':
      return { method: 'POST', url: e.path, data: formText(f), transformRequest: asIs };
    case 'multipart':
      // The body sets its own content type with the boundary.
      return { method: 'POST', url: e.path, data: multipartBody(f), transformRequest: asIs, headers: { 'Content-Type': false } };
    case 'json':
      return { method: 'POST', url: e.path, data: jsonText(f), transformRequest: asIs, headers: { 'Content-Type': 'application/json' } };
    case 'postQuery':
      return { method: 'POST', url: withQuery(e.path, f) };
    case 'postPlain':
      return { method: 'POST', url: e.path };
  }
}

/** Sends one request and shapes the envelope's data; every failure reaches the caller unchanged. */
export async function send<R>(e: Endpoint<R>, f: Fields = []): Promise<R> {
  const r = await dio().request<unknown>(requestFor(e, f));
  return e.answer.shape(r.data);
}
