/*
 * Holds the app's glyph list against the full Ionicons map for its codes, and runs the generator
 * script as a child process to check its names.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { ICON_GLYPHS } from './iconGlyphs';

describe('the icon glyph list', () => {
  test('every glyph draws the font’s own character for its name', () => {
    const full = fullGlyphMap as Record<string, number>;
    // A name the font lacks looks up as undefined, so it counts as wrong too.
    const wrong = Object.entries(ICON_GLYPHS).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
    // An empty list would pass the comparison above.
    expect(Object.keys(ICON_GLYPHS).length).toBeGreaterThan(100);
  });

  test('holds every icon name the code spells (the generator finds nothing new)', () => {
    const root = path.resolve(__dirname, '../..');
    const run = spawnSync(process.execPath, ['scripts/icon-glyphs.mjs', '--check'], { cwd: root, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
