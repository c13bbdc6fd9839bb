/*
 * Checks catalogue comparison on small hand-made trees, with no real catalogue involved. The first
 * groups pin the steps underneath: walking a tree into dotted keys, copying it without some texts,
 * and listing a text's placeholders. The `compareCatalogue` group then holds candidates against
 * one shared English tree and reads the separate fault lists of the report.
 */
import { compareCatalogue, leafKeys, placeholdersOf, withoutAllowedMissing, withoutTexts } from './shape';

describe('leafKeys', () => {
  test('walks sections in order, a nested text before a later sibling text', () => {
    expect(leafKeys({ section: { inner: 'x' }, top: 'y' })).toEqual(['section.inner', 'top']);
  });

  test('starts from a given prefix and skips what is not a text', () => {
    // The prefix goes in front of the whole dotted path. The number `n` and the empty section `e`
    // hold no text, so they add no key.
    expect(leafKeys({ a: { b: { c: 'x' } }, n: 3, e: {} }, 'ag.')).toEqual(['ag.a.b.c']);
    expect(leafKeys(undefined)).toEqual([]);
  });
});

describe('withoutTexts', () => {
  test('drops the texts at the given keys, nested or not, and keeps the rest in order', () => {
    const tree = { nav: { home: 'Home', emergencies: 'Emergency Alerts', more: 'More' }, duty: 'Duty', emergencies: 'x' };
    // Keys match by full path: "nav.emergencies" leaves the top-level `emergencies` alone, and
    // "nav.home.deeper", which points below a text, removes nothing.
    const out = withoutTexts(tree, ['nav.emergencies', 'duty', 'nav.home.deeper']);
    expect(out).toEqual({ nav: { home: 'Home', more: 'More' }, emergencies: 'x' });
    expect(leafKeys(out)).toEqual(['nav.home', 'nav.more', 'emergencies']);
    expect(tree.nav.emergencies).toBe('Emergency Alerts');
  });
});

describe('placeholdersOf', () => {
  test.each([
    ['{count} unread', ['count']],
    ['{zone}: {d}{zone}', ['d', 'zone', 'zone']],
    ['{a-b} {} plain', []],
  ])('%p holds %p', (text, names) => {
    // Names come back sorted with repeats kept, so two texts can be compared whatever their word
    // order. "{a-b}" and "{}" do not count, since a name needs one or more letters, digits or
    // underscores.
    expect(placeholdersOf(text)).toEqual(names);
  });
});

describe('compareCatalogue', () => {
  const english = {
    common: { save: 'Save', count: '{count} unread', range: '{from} – {to}' },
    duty: { shift: '{shift} · {start} – {end}', title: 'Duty' },
  };

  test('a faithful translation, placeholders reordered, passes clean', () => {
    const hindi = {
      common: { save: 'सेव करें', count: '{count} अपठित', range: '{to} से पहले {from}' },
      duty: { shift: '{shift} · {start} – {end}', title: 'ड्यूटी' },
    };
    expect(compareCatalogue(english, hindi)).toEqual({
      missing: [],
      extra: [],
      placeholderMismatches: [],
      invalid: [],
      blank: [],
      outOfOrder: null,
    });
  });

  // Placeholders, blanks and order are checked only for texts the candidate has, so an empty tree
  // can fail on `missing` alone.
  test('an empty draft lacks every key and has no other fault', () => {
    const report = compareCatalogue(english, {});
    expect(report.missing).toEqual(['common.save', 'common.count', 'common.range', 'duty.shift', 'duty.title']);
    expect(report).toMatchObject({ extra: [], placeholderMismatches: [], invalid: [], blank: [], outOfOrder: null });
  });

  test('reports extra keys, including a text where English has a section', () => {
    // With `duty` as a text, its key is "duty", while English has only "duty.shift" and
    // "duty.title". One misplaced text is therefore extra and leaves both of those missing.
    const report = compareCatalogue(english, { common: { save: 'x', saveAll: 'y' }, duty: 'Duty' });
    expect(report.extra).toEqual(['common.saveAll', 'duty']);
    expect(report.missing).toContain('duty.title');
  });

  test('reports a lost, renamed or doubled placeholder', () => {
    const report = compareCatalogue(english, {
      common: { count: 'अपठित', range: '{from} – {until}' },
      duty: { shift: '{shift} {shift} · {start} – {end}' },
    });
    expect(report.placeholderMismatches).toEqual([
      { key: 'common.count', expected: ['count'], actual: [] },
      { key: 'common.range', expected: ['from', 'to'], actual: ['from', 'until'] },
      { key: 'duty.shift', expected: ['end', 'shift', 'start'], actual: ['end', 'shift', 'shift', 'start'] },
    ]);
  });

  test('reports members that are not texts, blank texts and the first key out of place', () => {
    // The number and the null never count as texts, so the shared keys run duty.title, duty.shift,
    // common.range here against common.range, duty.shift, duty.title in English. They differ at
    // the first position, and the candidate's key there is the one reported.
    const report = compareCatalogue(english, {
      duty: { title: ' ', shift: '{shift} · {start} – {end}' },
      common: { save: 5, count: null, range: '{from} – {to}' },
    });
    expect(report.invalid).toEqual(['common.save', 'common.count']);
    expect(report.blank).toEqual(['duty.title']);
    expect(report.outOfOrder).toBe('duty.title');
  });

  test('keys a catalogue may lack are taken out of the missing list only', () => {
    const report = compareCatalogue(english, { common: { save: 'x', count: '{count}', range: '{from}{to}' } });
    expect(withoutAllowedMissing(report, ['duty.shift', 'duty.title']).missing).toEqual([]);
    expect(withoutAllowedMissing(report, ['duty.shift']).missing).toEqual(['duty.title']);
  });
});
