/**
 * Every code table the app reads, found in its sources: a code the app does not know reads as the
 * neutral text (or the caller's fallback), in every language, never as the key path.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { appEn } from './en/app';
import { translatorsFor } from './translators';
import type { AppKey, WebsiteKey } from './keys';

const SRC = join(__dirname, '..');
const LANGUAGES = ['en', 'hi', 'gu'] as const;
const NEUTRAL = { en: 'Unknown', hi: 'अज्ञात', gu: 'અજ્ઞાત' } as const;
const STRANGER = 'ZZ_NOT_A_CODE';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

type Lookup = { family: string; catalogue: 'app' | 'web'; where: string };

/**
 * Keys joined from a code: through `codeKey` / `webCodeKey`, or a template that `tDynamic` reads
 * ("patrol.status.${status}"). A family passed as a variable is not a table of its own here.
 */
function lookupsIn(path: string): Lookup[] {
  const text = readFileSync(path, 'utf8');
  const where = relative(SRC, path);
  const found: Lookup[] = [];
  for (const m of text.matchAll(/\b(codeKey|webCodeKey)\(\s*'([^']+)'/g)) {
    found.push({ family: m[2], catalogue: m[1] === 'codeKey' ? 'app' : 'web', where });
  }
  for (const m of text.matchAll(/\b(t|tw|tDynamic)\(\s*`([A-Za-z.]+)\.\$\{/g)) {
    found.push({ family: m[2], catalogue: m[1] === 'tw' ? 'web' : 'app', where });
  }
  return found;
}

const lookups = sources(SRC).flatMap(lookupsIn);
const families = (catalogue: 'app' | 'web') =>
  [...new Set(lookups.filter((l) => l.catalogue === catalogue).map((l) => l.family))]
    // Notification templates are a catalogue of their own, read with the server's type as fallback.
    .filter((family) => !family.startsWith('notifications'))
    .sort();

function sectionOf(tree: unknown, family: string): unknown {
  return family.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), tree);
}

describe('code tables', () => {
  test('the sources hold the lookups this table reads', () => {
    // A change of the lookup forms would leave this test reading nothing.
    expect(families('app').length).toBeGreaterThan(40);
    expect(families('web').length).toBeGreaterThan(40);
    expect(families('app')).toEqual(expect.arrayContaining(['idCard.validity', 'idCard.validityNote', 'patrol.status', 'sosType']));
  });

  test.each(families('app'))('app table %s is a section of the catalogue', (family) => {
    expect(typeof sectionOf(appEn, family)).toBe('object');
  });

  describe.each(LANGUAGES)('%s', (language) => {
    const { t, tw, tDynamic } = translatorsFor(language);

    test.each(families('app'))('an unknown code of %s reads as the neutral text', (family) => {
      const key = `${family}.${STRANGER}`;
      expect(t(key as AppKey)).toBe(NEUTRAL[language]);
      expect(tDynamic(key)).toBe(NEUTRAL[language]);
      expect(t(key as AppKey, null, STRANGER)).toBe(STRANGER);
    });

    test.each(families('web'))('an unknown code of website table %s reads as the neutral text', (family) => {
      const key = `${family}.${STRANGER}` as WebsiteKey;
      expect(tw(key)).toBe(NEUTRAL[language]);
      expect(tw(key, null, STRANGER)).toBe(STRANGER);
    });
  });
});
