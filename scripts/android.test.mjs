// Android checks: the generated native project asks for what the app needs, and the
// JavaScript compiles to a Hermes bundle. Both run offline.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const root = process.cwd();
const work = mkdtempSync(path.join(os.tmpdir(), 'orvanta-android-'));
after(() => rmSync(work, { recursive: true, force: true }));

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };

function run(args, cwd) {
  // Each command takes seconds: say what runs meanwhile.
  console.log(`expo ${args.join(' ')}`);
  const result = spawnSync('npx', ['expo', ...args], { cwd, env: expoEnv, encoding: 'utf8' });
  assert.equal(result.status, 0, `expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

test('prebuild writes a manifest with the permissions and services the app needs', () => {
  const copy = path.join(work, 'app');
  for (const entry of ['package.json', 'index.ts', 'app.config.ts', 'tsconfig.json', 'assets', 'src']) {
    cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  run(['prebuild', '-p', 'android', '--no-install'], copy);

  const manifest = readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of [
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'CAMERA',
    'POST_NOTIFICATIONS',
    'VIBRATE',
  ]) {
    assert.match(manifest, new RegExp(`android:name="android\\.permission\\.${permission}"`), permission);
  }
  // The location service itself is declared by expo-location's own manifest, merged at
  // build time; the app's part is the foreground-service permission of type location.
  const gradle = readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
  assert.match(gradle, /applicationId ['"]in\.orvanta\.app['"]/);
  const strings = readFileSync(path.join(copy, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  assert.match(strings, /<string name="app_name">Orvanta<\/string>/);
});

test('the Android export compiles the Hermes bundle', () => {
  const out = path.join(work, 'dist-android');
  run(['export', '-p', 'android', '--output-dir', out], root);
  const bundles = path.join(out, '_expo/static/js/android');
  assert.ok(existsSync(bundles), 'no android bundle folder');
  assert.ok(readdirSync(bundles).some((f) => f.endsWith('.hbc')), 'no Hermes bytecode bundle');
});
