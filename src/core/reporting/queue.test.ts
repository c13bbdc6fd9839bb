/*
 * Checks how a thrown value becomes a report, how reports merge into a capped queue, and how
 * stored queue text is read back. The tests work on plain values: each queue result is passed into
 * the next call, as the reporting code does with its file.
 */
import { addToQueue, parseQueue, QUEUE_LIMIT } from './queue';
import { buildReport, describeThrown, type DeviceContext, type ErrorReport } from './report';

const context: DeviceContext = {
  appVersion: '1.4.0',
  osVersion: '34',
  deviceModel: 'Xiaomi Redmi Note 12',
  portal: 'GUARD',
  screen: '/guard/duty',
};

/**
 * Builds a real report first and lays the changes over it, so overridden fields skip the scrubbing
 * and cutting.
 */
function report(message: string, changes: Partial<ErrorReport> = {}): ErrorReport {
  return { ...buildReport(message, 'UNCAUGHT', false, context), ...changes };
}

describe('describing the thrown value', () => {
  const circular: Record<string, unknown> = {};
  // An object that contains itself makes JSON.stringify throw, as a big integer does; both must
  // end in the bare text without a value.
  circular.self = circular;

  test.each<[string, unknown, string]>([
    ['a text', 'Session lost', 'Session lost'],
    ['an empty text', '', 'Unknown error'],
    ['a number', 42, 'Non-error thrown: 42'],
    ['a record', { code: 'X' }, 'Non-error thrown: {"code":"X"}'],
    ['undefined', undefined, 'Non-error thrown: undefined'],
    ['a value whose JSON fails', circular, 'Non-error thrown'],
    ['a big integer', BigInt(10), 'Non-error thrown'],
    ['a long record, cut to 200', { t: 'y'.repeat(300) }, `Non-error thrown: {"t":"${'y'.repeat(194)}`],
  ])('%s', (_name, value, message) => {
    // Only real errors carry a stack. In the long record the 200 characters cover the JSON alone:
    // 6 for the opening {"t":" and 194 of the y's, with the prefix on top.
    expect(describeThrown(value)).toEqual({ message, stack: null });
  });

  test('an error gives its name, message and stack', () => {
    const error = new TypeError('x is undefined');
    error.stack = 'TypeError: x is undefined\n    at f (index.android.bundle:1:234567)';
    expect(describeThrown(error)).toEqual({ message: 'TypeError: x is undefined', stack: error.stack });
    // An empty stack is stored as null, not as an empty string.
    error.stack = '';
    expect(describeThrown(error).stack).toBeNull();
  });
});

describe('buildReport', () => {
  test('holds the fields in order, scrubbed and cut', () => {
    // The filler adds 800 characters, well past the 500 allowed, so scrubbing and cutting are
    // tested together.
    const error = new Error(`refused for asha@example.com ${'z '.repeat(400)}`);
    error.stack = 'Error\n at /data/user/0/in.orvanta/files/x.js:12:3';
    const built = buildReport(error, 'PROMISE', false, {
      ...context,
      osVersion: '14 (UPSIDE_DOWN_CAKE) build 2026',
      deviceModel: `Samsung ${'Galaxy '.repeat(20)}`,
      screen: '/my/documents/3f2a9c1e-12ab-4abc-8def-0123456789ab?tab=1',
    });
    // Comparing the key list as an array checks the order of the fields as well as their presence.
    expect(Object.keys(built)).toEqual([
      'kind', 'fatal', 'message', 'stack', 'platform', 'appVersion', 'osVersion', 'deviceModel', 'portal', 'screen', 'count',
    ]);
    expect(built.message).toHaveLength(500);
    expect(built.message.startsWith('Error: refused for <email> z z')).toBe(true);
    expect(built.stack).toBe('Error\n at …/x.js:12:3');
    // Cut to 20 characters with no ellipsis, which here drops the closing bracket and the rest.
    expect(built.osVersion).toBe('14 (UPSIDE_DOWN_CAKE');
    expect(built.deviceModel).toHaveLength(60);
    expect(built).toMatchObject({ platform: 'android', portal: 'GUARD', screen: '/my/documents/<id>', count: 1 });
  });

  test('a 700-character message is stored as 499 characters and an ellipsis', () => {
    const built = buildReport('no. '.repeat(175), 'RENDER', false, context);
    // The ellipsis counts towards the limit: 499 characters plus 1 make 500.
    expect(built.message).toBe(`${'no. '.repeat(175).slice(0, 499)}…`);
  });
});

describe('addToQueue', () => {
  test('the same error a thousand times and more is one report counting 1000', () => {
    let queue: ErrorReport[] = [];
    // Goes 200 past the cap, so the count must stop at 1000 rather than keep growing.
    for (let i = 0; i < 1200; i += 1) queue = addToQueue(queue, report('loop'));
    expect(queue).toHaveLength(1);
    expect(queue[0].count).toBe(1000);
  });

  test('twenty-one distinct reports drop the oldest', () => {
    let queue: ErrorReport[] = [];
    // The messages run from "error a" to "error u"; the twenty-first pushes out "error a" and
    // leaves "error b" in front.
    for (let i = 0; i < 21; i += 1) queue = addToQueue(queue, report(`error ${String.fromCharCode(97 + i)}`));
    expect(queue).toHaveLength(QUEUE_LIMIT);
    expect(queue[0].message).toBe('error b');
    expect(queue[19].message).toBe('error u');
  });

  test('a merge keeps the place and the first fields, counts, and stays fatal once fatal', () => {
    let queue = [report('a', { fatal: true, osVersion: 'old' }), report('b')];
    // A different system version does not prevent the merge, and the stored "old" wins. The new
    // report is not fatal, yet the record stays fatal.
    queue = addToQueue(queue, report('a', { osVersion: 'new' }));
    expect(queue.map((r) => [r.message, r.count, r.fatal, r.osVersion])).toEqual([
      ['a', 2, true, 'old'],
      ['b', 1, false, '34'],
    ]);
    // The other direction: a fatal repeat turns a record that was not fatal into a fatal one.
    queue = addToQueue(queue, report('b', { fatal: true }));
    expect(queue[1]).toMatchObject({ count: 2, fatal: true });
  });

  test.each<[string, Partial<ErrorReport>]>([
    ['kind', { kind: 'PROMISE' }],
    ['screen', { screen: '/guard/sos' }],
    ['app version', { appVersion: '1.5.0' }],
  ])('a report differing in %s is not merged', (_field, changes) => {
    // Each of these fields is part of what makes two reports the same, so a difference in one
    // gives two records.
    expect(addToQueue([report('a')], report('a', changes))).toHaveLength(2);
  });

  test('a damaged count in a stored report does not spoil the merge', () => {
    // The unusable count is taken as 1, and the new occurrence makes it 2; plain addition would
    // have joined text.
    const stored = { ...report('a'), count: 'many' } as unknown as ErrorReport;
    expect(addToQueue([stored], report('a'))[0].count).toBe(2);
  });
});

describe('parseQueue', () => {
  test.each([
    ['not JSON', '{[', 0],
    ['not an array', '{"message":"x"}', 0],
    ['empty text', '', 0],
  ])('%s is an empty queue', (_name, text, length) => {
    expect(parseQueue(text)).toHaveLength(length);
  });

  test('keeps only records with a text message, the last twenty of them', () => {
    // Five entries without a text message, all of which must be skipped without spoiling the valid
    // ones after them.
    const entries: unknown[] = [null, 'text', [1], { message: 5 }, { kind: 'UNCAUGHT' }];
    for (let i = 0; i < 25; i += 1) entries.push({ message: `m${i}` });
    const queue = parseQueue(JSON.stringify(entries));
    // Of the 25 valid records m0 to m24 the newest twenty stay, so the list starts at m5.
    expect(queue.map((r) => r.message)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 5}`));
  });
});
