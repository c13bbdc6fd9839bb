import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The web build's rule of which imports wait for their first use (see babel.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const babelConfig = require('../../../babel.config.js') as {
  isLazyImport: (source: string) => boolean;
  hasLazyImports: (file: string) => boolean;
};

const SRC = path.resolve(__dirname, '../..');

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The module a file is, as imports name it: no extension, no platform ending. */
const moduleOf = (file: string) => file.replace(/(\.(web|native|ios|android))?\.tsx?$/, '').replace(/\/index$/, '');

function resolve(from: string, source: string): string | null {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(from), source);
  return null;
}

/** A statement at a file's top level that calls something: a registration, a connection, a start. */
const TOP_LEVEL_CALL = /^(void\s+)?[A-Za-z_$][\w$.]*\(/m;
/** Imports that bring names (side-effect imports are always loaded where they stand). */
const NAMED_IMPORT = /^(?:import|export)\s+(?!type\b)[^'";]*?\sfrom\s+'([^']+)'/gm;

describe('which imports of the web build wait for their first use', () => {
  test.each([
    ['@/api/platform', true],
    ['./rules', true],
    ['../ui/Banner', true],
    ['@/i18n', false],
    ['@/i18n/languageStore', false],
    ['@/features/sos/session', false],
    ['./session', false],
    ['@/core/offlineSnapshot', false],
    ['@/ui/serverImage', false],
    ['./engine', false],
    ['@/features/shell/RootLayout', false],
    ['react', false],
    ['@tanstack/react-query', false],
    ['expo-router', false],
  ])('%s: %s', (source, lazy) => {
    expect(babelConfig.isLazyImport(source)).toBe(lazy);
  });

  test('a module that does something as it loads is loaded where it is imported', () => {
    const files = appFiles(SRC);
    const acting = new Set(files.filter((file) => TOP_LEVEL_CALL.test(readFileSync(file, 'utf8'))).map(moduleOf));
    expect(acting.size).toBeGreaterThan(5);
    const waiting: string[] = [];
    for (const file of files) {
      if (!babelConfig.hasLazyImports(file)) continue;
      for (const [, source] of readFileSync(file, 'utf8').matchAll(NAMED_IMPORT)) {
        const target = resolve(file, source);
        if (target && acting.has(moduleOf(target)) && babelConfig.isLazyImport(source)) {
          waiting.push(`${path.relative(SRC, file)} → ${source}`);
        }
      }
    }
    expect(waiting).toEqual([]);
  });
});
