/**
 * What a write answers, checked where the call is made: the record it made or changed, with the
 * fields that name it. An answer of another shape (`{"data":null}`, text, a record without its
 * id) does not say the write happened, so it is refused as unreadable: status 0, as for a lost
 * answer. Forms then read back what the server holds, and the queues keep the item and send it
 * again under the same key.
 */
import { isRecordValue } from '@/core/answers';
import { unreadableAnswer } from '@/core/errors';

type Bag = Record<string, unknown>;

/** Whether an answer (a JSON object) has the shape a write of its kind answers. */
export type WriteShape = (answer: Bag) => boolean;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isBag = (value: unknown): value is Bag => isRecordValue(value);

/** A record that names itself by its id. */
export const withId: WriteShape = (answer) => isText(answer.id);

const textOrNull = (value: unknown) => value === null || typeof value === 'string';

/** A check-in: whether the server had it already. */
export const checkInShape: WriteShape = (answer) => typeof answer.alreadyMarked === 'boolean';

/** A check-out: the duty's attendance, its check-in time and its check-out time (none when the server keeps it back). */
export const checkOutShape: WriteShape = (answer) => textOrNull(answer.markedAt) && textOrNull(answer.checkOutAt);

/** A batch of fixes: the session it went to and how many were new or already held. */
export const batchShape: WriteShape = (answer) =>
  isBag(answer.session) && isText(answer.session.id) && isCount(answer.accepted) && isCount(answer.duplicates);

/** A checkpoint scan: the visit the server recorded, with its verdict. */
export const visitShape: WriteShape = (answer) => withId(answer) && isText(answer.status);

/** A saved attendance sheet: the marks made and changed. */
export const sheetShape: WriteShape = (answer) => isCount(answer.created) && isCount(answer.updated);

/** A registered guard: the new guard's record. */
export const newGuardShape: WriteShape = (answer) => isBag(answer.guard) && withId(answer.guard);

/** The answer of a write, once it has the shape its kind of write answers. */
export async function written<T>(write: Promise<unknown>, shape: WriteShape = withId): Promise<T> {
  const answer = await write;
  if (!isBag(answer) || !shape(answer)) throw unreadableAnswer();
  return answer as T;
}
