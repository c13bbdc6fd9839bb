/**
 * The shapes a read relies on, checked where the answer is read: each names the fields a screen
 * takes from the answer, nested lists and sums included. An answer that fails its shape is
 * refused as unreadable, so the screen shows its error with a retry instead of "you have nothing"
 * drawn from a field it could not read.
 */
import { isRecordValue } from '@/core/answers';

/** Whether a value has the shape. */
export type Shape = (value: unknown) => boolean;

export const text: Shape = (value) => typeof value === 'string';
export const count: Shape = (value) => typeof value === 'number' && Number.isFinite(value);
export const flag: Shape = (value) => typeof value === 'boolean';

const DECIMAL = /^-?\d+(\.\d+)?$/;
/** An amount as the server sends it: decimal text in rupees, or a plain number. */
export const amount: Shape = (value) =>
  count(value) || (typeof value === 'string' && DECIMAL.test(value.trim()));

/** Anything at all: a field the reader passes on without reading it. */
export const anything: Shape = () => true;

/** The shape, or null. */
export const nullable =
  (shape: Shape): Shape =>
  (value) =>
    value === null || shape(value);

/** The shape, or null, or left out. */
export const optional =
  (shape: Shape): Shape =>
  (value) =>
    value === undefined || value === null || shape(value);

/** A list whose every item has the shape. */
export const listOf =
  (shape: Shape): Shape =>
  (value) =>
    Array.isArray(value) && value.every(shape);

/** A record (not a list) whose named fields have their shapes; fields it does not name are not looked at. */
export const recordOf =
  (fields: Readonly<Record<string, Shape>>): Shape =>
  (value) =>
    isRecordValue(value) && Object.entries(fields).every(([field, shape]) => shape((value as Record<string, unknown>)[field]));

/** A record whose every value has the shape: counts per status, amounts per head. */
export const tableOf =
  (shape: Shape): Shape =>
  (value) =>
    isRecordValue(value) && Object.values(value).every(shape);
