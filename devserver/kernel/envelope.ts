/*
 * Builds the JSON answers of the routes and reads their input. A success goes out under data, with
 * meta beside it for a page; a failure goes out under error with a fresh request id. Handlers stop
 * by throwing HttpFailure through fail, while errorBody stands apart from the throw so that
 * middleware can answer with it directly.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { randomUUID } from 'node:crypto';

export type FieldError = { field: string; message: string };

export type PageMeta = { page: number; pageSize: number; total: number; totalPages: number };

/** A failure the route handlers throw; the app turns it into the error envelope. */
export class HttpFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export function fail(status: ContentfulStatusCode, code: string, message: string, details?: unknown): never {
  throw new HttpFailure(status, code, message, details);
}

export function validationFailed(errors: FieldError[]): never {
  fail(422, 'VALIDATION_FAILED', 'Some fields are not valid', errors);
}

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200) {
  // JSON drops an undefined member, so null keeps data present in the answer.
  return c.json({ data: data ?? null }, status);
}

export function okPage<T>(c: Context, items: T[], page: number, pageSize: number) {
  const total = items.length;
  // Page 3 of size 20 starts at item 40; a page past the end gives no items but the true total.
  const start = (page - 1) * pageSize;
  const meta: PageMeta = { page, pageSize, total, totalPages: Math.ceil(total / pageSize) };
  return c.json({ data: items.slice(start, start + pageSize), meta });
}

/** Page number and size from the query, with the server's limits. */
export function pageParams(c: Context, defaultSize = 20): { page: number; pageSize: number } {
  const page = Math.max(1, Math.trunc(Number(c.req.query('page') ?? 1)) || 1);
  // A size of 0 or no number gives the default, -5 gives 1 and 500 gives 100.
  const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(c.req.query('pageSize') ?? defaultSize)) || defaultSize));
  return { page, pageSize };
}

export function errorBody(code: string, message: string, details?: unknown) {
  return { error: { code, message, details: details ?? null, requestId: randomUUID() } };
}

/** Reads a JSON body as an object; anything else counts as an empty object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? body : {};
  } catch {
    return {};
  }
}

/**
 * A value of another type reads as missing, but an empty string is returned as it is.
 */
export function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}
