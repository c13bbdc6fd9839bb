import { ApiError } from './errors';

/**
 * One path segment made of a caller's id. Ids come from server answers, push messages and
 * route parameters, so a "/", "?" or "#" in one must not be able to reach another endpoint.
 * "." and ".." cannot be escaped at all (URL parsers fold "%2E%2E" like ".."), and an empty id
 * would address the list instead of one record, so none of them names a record. The request
 * operations of the API objects are async, so this refusal reaches their callers as a rejected
 * call like any other `ApiError`; the path builders (PDFs, pictures) throw it.
 */
export function seg(id: string | number): string {
  const text = String(id ?? '');
  if (text === '' || text === '.' || text === '..') throw new ApiError(404, 'NOT_FOUND', 'No such record');
  return encodeURIComponent(text);
}
