/*
 * Exercises the lookup core on small hand-made trees, without the shipped catalogues. `translate`
 * builds on the other two functions: it looks a key up in the current language, then in English,
 * falls back to the caller's text or the key, and passes the result through `interpolate`. The
 * tables therefore settle first what counts as a found text and what counts as a parameter, and
 * the last group checks the order of choice.
 */
import { interpolate, lookup, translate, type CatalogueTree } from './interpolate';

/**
 * `odd` holds values that the tree type forbids, hence the double cast; `lookup` has to cope with
 * them at run time.
 */
const tree = {
  errors: { OFFLINE: 'You are offline.', EMPTY: '' },
  attendance: { tone: { present: 'Present' } },
  odd: { count: 3, list: ['a'], nothing: null },
} as unknown as CatalogueTree;

// The empty text must come back as '' and not as undefined, because `translate` moves on to
// English on undefined.
describe('lookup', () => {
  test.each([
    ['errors.OFFLINE', 'You are offline.'],
    ['attendance.tone.present', 'Present'],
    ['errors.EMPTY', ''],
  ])('finds the text at %s', (key, text) => {
    expect(lookup(tree, key)).toBe(text);
  });

  // A key fails at the first part that is not an own member of a plain object. "errors." splits
  // into "errors" and "", and "" is no member; "errors.OFFLINE.more" tries to step into a string.
  // The second column serves just the test title.
  test.each([
    ['errors', 'a section'],
    ['attendance.tone', 'a nested section'],
    ['errors.MISSING', 'a missing member'],
    ['errors.OFFLINE.more', 'a step past a text'],
    ['odd.count', 'a number'],
    ['odd.list.0', 'a list'],
    ['odd.nothing.x', 'a step into null'],
    ['errors.', 'an empty last part'],
    ['', 'the empty key'],
    ['errors.constructor', 'an inherited member'],
    ['errors.toString', 'an inherited function'],
    ['__proto__.constructor', 'the prototype'],
    ['errors.hasOwnProperty', 'the own-property test itself'],
  ])('does not find %s (%s)', (key) => {
    expect(lookup(tree, key)).toBeUndefined();
  });

  // A root that is no object fails at the first part and gives undefined instead of throwing.
  test.each([[undefined], [null], ['text'], [42]])('finds nothing in %p', (notATree) => {
    expect(lookup(notATree, 'errors.OFFLINE')).toBeUndefined();
  });
});

describe('interpolate', () => {
  // A parameter that is present but null or undefined fills in as nothing, while an absent one
  // leaves the placeholder standing. 0 and false are real values and are printed. In "{{name}}"
  // the match starts at the inner brace, since a brace cannot be part of a name, so the outer pair
  // survives.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ['{count} unread', { count: 3 }, '3 unread'],
    ['{count} unread', { count: 0 }, '0 unread'],
    ['{count} unread', {}, '{count} unread'],
    ['{count} unread', undefined, '{count} unread'],
    ['{count} unread', { other: 1 }, '{count} unread'],
    // Adjacent placeholders and a repeated one are all filled.
    ['Stationary for {d}{zone}', { d: '5 min', zone: ' in Gate' }, 'Stationary for 5 min in Gate'],
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    // Only letters, digits and underscores make a placeholder name.
    ['{a-b} {a b} {} {ä}', { 'a-b': 'X', 'a b': 'Y', '': 'Z', ä: 'W' }, '{a-b} {a b} {} {ä}'],
    ['{in_hand2}', { in_hand2: 7 }, '7'],
    // Names are case-sensitive.
    ['{Name}', { name: 'Asha' }, '{Name}'],
    // An inherited name is not a parameter.
    ['{constructor} {toString}', {}, '{constructor} {toString}'],
    // Absent values fill in as nothing rather than "null" or "undefined".
    ['Hi {name}!', { name: null }, 'Hi !'],
    ['Hi {name}!', { name: undefined }, 'Hi !'],
    ['{flag}', { flag: false }, 'false'],
    ['{{name}}', { name: 'Asha' }, '{Asha}'],
  ])('%p with %p gives %p', (text, params, expected) => {
    expect(interpolate(text, params as never)).toBe(expected);
  });

  test('inserts values literally in one pass: no re-scan, no replacement patterns', () => {
    // `a` inserts "{b}" although `b` is a parameter too, so a second pass would turn it into "B".
    // The dollar sequences have a meaning in a replacement string but not in the result of a
    // replacer function.
    const params = { a: '{b}', b: 'B', c: '$& $1 $$ $` $\'' };
    expect(interpolate('{a} / {b} / {c}', params)).toBe("{b} / B / $& $1 $$ $` $'");
  });

  test('leaves a text without placeholders alone even with params', () => {
    expect(interpolate('Saving…', { count: 1 })).toBe('Saving…');
  });
});

describe('translate', () => {
  // `both` is in the two languages, `only` just in English, and `gap` is translated as an empty
  // text.
  const english = { a: { only: 'English only', both: 'English both', gap: 'English gap', n: '{count} unread' } };
  const current = { a: { both: 'Hindi both', gap: '', n: '{count} अपठित' } };

  test.each<[string, string | undefined, string]>([
    ['a.both', undefined, 'Hindi both'],
    ['a.only', undefined, 'English only'],
    // An empty text in the current language is shown empty; only a missing key falls through.
    ['a.gap', undefined, ''],
    ['a.missing', 'Fallback', 'Fallback'],
    ['a.missing', '', ''],
    ['a.missing', undefined, 'a.missing'],
    // A section is no text.
    ['a', 'Fallback', 'Fallback'],
    ['a', undefined, 'a'],
  ])('%s with fallback %p gives %p', (key, fallback, expected) => {
    expect(translate({ current, english }, key, undefined, fallback)).toBe(expected);
  });

  test('a found text wins over the fallback', () => {
    expect(translate({ current, english }, 'a.both', undefined, 'Fallback')).toBe('Hindi both');
  });

  test('reads English when the current language has no catalogue', () => {
    expect(translate({ current: undefined, english }, 'a.both')).toBe('English both');
    // With no tree on either side both lookups give undefined, and the key is what remains.
    expect(translate({ current: null, english: null }, 'a.both')).toBe('a.both');
  });

  test('fills whichever text was chosen, the fallback and the bare key included', () => {
    // There is no plural variant of `n` in these trees, so the plain text serves whatever form the
    // count asks for.
    expect(translate({ current, english }, 'a.n', { count: 3 })).toBe('3 अपठित');
    expect(translate({ current, english }, 'a.x', { v: 1 }, 'raw {v}')).toBe('raw 1');
    // The key contains a placeholder itself, which shows that filling comes after the choice of
    // text.
    expect(translate({ current, english }, 'k.{v}', { v: 1 })).toBe('k.1');
    expect(translate({ current, english }, 'a.n')).toBe('{count} अपठित');
  });
});
