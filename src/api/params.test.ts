/*
 * Checks the helpers that prepare request parameters, path segments and form fields, and the one
 * that turns a flat list answer into a page. They are called directly with plain values, so no
 * HTTP fake is needed. The tables concentrate on the edges: empty, zero, null and damaged input.
 */
import { asPage, clean, formFields, messageField, seg } from './params';

describe('clean', () => {
  // Columns are defaults, caller values and the result. An empty caller value is skipped before it
  // can replace a default, so sort '' leaves 'recent' in place, while 0 and false count as real
  // values.
  test.each([
    ['defaults alone', { pageSize: 25 }, {}, { pageSize: 25 }],
    ["the caller's value wins", { pageSize: 25 }, { pageSize: 200, page: 1 }, { pageSize: 200, page: 1 }],
    ['absent, null and empty text are dropped', {}, { a: undefined, b: null, c: '', d: 'x' }, { d: 'x' }],
    ['zero and false are values', {}, { page: 0, expired: false }, { page: 0, expired: false }],
    ['an absent caller value keeps the default', { pageSize: 25 }, { pageSize: undefined }, { pageSize: 25 }],
    ['an empty caller value keeps the default', { sort: 'recent' }, { sort: '' }, { sort: 'recent' }],
    ['an empty default is dropped', { status: '' }, {}, {}],
  ])('%s', (_name, defaults, values, expected) => {
    expect(clean(defaults, values)).toEqual(expected);
  });
});

describe('seg keeps a caller id inside its one path segment', () => {
  test.each([
    ['plain uuid', '3f2b0c1e-9a4d-4c71-8e0f-1b2c3d4e5f60', '3f2b0c1e-9a4d-4c71-8e0f-1b2c3d4e5f60'],
    ['slash', '../../auth/logout-all', '..%2F..%2Fauth%2Flogout-all'],
    ['query and fragment', 'x?admin=1#top', 'x%3Fadmin%3D1%23top'],
    ['percent and space', '50% off', '50%25%20off'],
    ['dots inside a name stay', 'v1.2', 'v1.2'],
    ['number', 42, '42'],
  ])('%s', (_name, id, expected) => {
    expect(seg(id)).toBe(expected);
  });
});

describe('asPage', () => {
  // The page count rounds up and is at least 1: 41 rows of 20 make 2.05, so 3. A size below 1
  // divides as 1, so 3 rows at size 0 make 3 pages.
  test.each([
    ['empty list still has one page', { items: [], page: 1, pageSize: 20, total: 0 }, 1],
    ['41 rows of 20 make three pages', { items: [], page: 1, pageSize: 20, total: 41 }, 3],
    ['exactly full pages', { items: [], page: 2, pageSize: 20, total: 40 }, 2],
    ['a page size of 0 counts as 1', { items: [], page: 1, pageSize: 0, total: 3 }, 3],
    ['a negative page size counts as 1', { items: [], page: 1, pageSize: -5, total: 2 }, 2],
  ])('%s', (_name, flat, totalPages) => {
    const page = asPage(flat);
    // The page size is reported as it came, even 0 or -5; the correction applies to the division
    // alone.
    expect(page.meta).toEqual({ page: flat.page, pageSize: flat.pageSize, total: flat.total, totalPages });
  });

  test('items pass as they came, but for a missing or damaged row', () => {
    const items = [{ id: 'v1' }, null, 'v2', { id: 'v3' }];
    expect(asPage({ items, page: 3, pageSize: 2, total: 6 } as never).items).toEqual([{ id: 'v1' }, { id: 'v3' }]);
  });

  test.each([[null], [{ items: null, total: 0 }], [{ items: '<html>' }]])('%j has no list: unreadable, not an empty page', (flat) => {
    expect(() => asPage(flat as never)).toThrow(expect.objectContaining({ status: 0, code: 'UNREADABLE_RESPONSE' }));
  });

  test('a damaged answer gives one page of what it holds rather than NaN pages', () => {
    const damaged = { items: [{ id: 'v1' }] } as never;
    expect(asPage(damaged)).toEqual({
      items: [{ id: 'v1' }],
      meta: { page: 1, pageSize: 1, total: 1, totalPages: 1 },
    });
  });
});

describe('form text fields', () => {
  test('values are written as text, absent and null left out', () => {
    // An empty note is kept here, as sending '' differs from leaving the field out.
    expect(formFields({ amount: '1250.50', confirmDuplicate: true, tds: 0, bank: null, ref: undefined, note: '' })).toEqual({
      amount: '1250.50',
      confirmDuplicate: 'true',
      tds: '0',
      note: '',
    });
  });

  test('dropping empty text as well', () => {
    // The second argument drops empty text too, but false still goes out as 'false'.
    expect(formFields({ a: '', b: 'x', c: false }, true)).toEqual({ b: 'x', c: 'false' });
  });

  test.each([
    ['text', 'Hello', { message: 'Hello' }],
    ['empty', '', {}],
    ['blanks only', '   ', {}],
    ['none', null, {}],
  ])('chat message field: %s', (_name, message, expected) => {
    expect(messageField(message)).toEqual(expected);
  });
});

describe('seg refuses ids that cannot name one record', () => {
  // Escaping cannot help with these: dots are not encoded, and URL handling resolves '.' and '..'
  // away, which would change the path. They fail as a record that was not found.
  test.each([
    ['empty', ''],
    ['dot', '.'],
    ['dot dot', '..'],
  ])('%s', (_name, id) => {
    expect(() => seg(id)).toThrow(expect.objectContaining({ status: 404, code: 'NOT_FOUND' }));
  });

  test('three dots are an ordinary name', () => {
    expect(seg('...')).toBe('...');
  });
});
