/**
 * The top-level shape of what a read answers, checked where the answer is read: a record where
 * a record is expected, a list where a list is. An answer of another shape (null, text, a list
 * for a record) is refused as unreadable, so the screen shows its error with a retry instead of
 * an empty list or an all-clear drawn from nothing.
 */
import { isRecordValue, recordRows } from '@/core/answers';
import { unreadableAnswer } from '@/core/errors';
import type { Page } from '@/core/types';
import type { Shape } from './shapes';

/** The answer of a read that gives one record, of the shape when one is named. */
export async function record<T>(read: Promise<unknown>, shape?: Shape): Promise<T> {
  const answer = await read;
  if (!isRecordValue(answer) || (shape && !shape(answer))) throw unreadableAnswer();
  return answer as T;
}

/**
 * The answer of a read that gives a list of records; a missing or damaged row (null, text) is
 * left out, while a record of another shape than `row` makes the whole answer unreadable.
 */
export async function rows<T>(read: Promise<unknown>, row?: Shape): Promise<T[]> {
  const answer = await read;
  if (!Array.isArray(answer)) throw unreadableAnswer();
  const kept = recordRows<T>(answer);
  if (row && !kept.every(row)) throw unreadableAnswer();
  return kept;
}

/** A page of a list read whose rows must have the shape `row`. */
export async function pageOf<T>(read: Promise<Page<unknown>>, row: Shape): Promise<Page<T>> {
  const page = await read;
  if (!Array.isArray(page?.items) || !page.items.every(row)) throw unreadableAnswer();
  return page as Page<T>;
}

/** A page of a list read whose rows must have the shape `row`, each turned into its closed record by the reader. */
export async function readPage<T>(read: Promise<Page<unknown>>, row: Shape, reader: (value: unknown) => T): Promise<Page<T>> {
  const page = await pageOf<unknown>(read, row);
  return { ...page, items: page.items.map(reader) };
}
