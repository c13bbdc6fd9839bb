/**
 * The top-level shape of what a read answers, checked where the answer is read: a record where
 * a record is expected, a list where a list is. An answer of another shape (null, text, a list
 * for a record) is refused as unreadable, so the screen shows its error with a retry instead of
 * an empty list or an all-clear drawn from nothing.
 */
import { isRecordValue, recordRows } from '@/core/answers';
import { unreadableAnswer } from '@/core/errors';

/** The answer of a read that gives one record. */
export async function record<T>(read: Promise<unknown>): Promise<T> {
  const answer = await read;
  if (!isRecordValue(answer)) throw unreadableAnswer();
  return answer as T;
}

/** The answer of a read that gives a list of records; a missing or damaged row is left out. */
export async function rows<T>(read: Promise<unknown>): Promise<T[]> {
  const answer = await read;
  if (!Array.isArray(answer)) throw unreadableAnswer();
  return recordRows<T>(answer);
}
