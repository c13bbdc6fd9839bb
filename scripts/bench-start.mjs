// Start-up benchmark: how long the web build takes from navigation to a login screen that
// takes input, against a minimal expo-router app (one screen, one text) built from this
// project's own dependencies, measured side by side in one Chromium. Also prints the size of
// the web JavaScript and of the Android Hermes bundle of both.
//
// Usage: npm run bench:start [-- --runs 9] [-- --async-routes] [-- --no-android]
//   --runs N          measured loads per app (default 15; the first load of each is a discarded warm-up)
//   --async-routes    also build and measure a copy of the app with the router's async routes on
//   --no-android      leave out the Android bundles (their size is then not shown)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync, readFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import serveHandler from 'serve-handler';
import { findChromium } from './find-chromium.mjs';
import { rewriteStartPage } from './web-index.mjs';

const root = process.cwd();
const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = Math.max(1, Number(runsArg >= 0 ? args[runsArg + 1] : (process.env.BENCH_RUNS ?? 15)) || 15);
const WITH_ASYNC = args.includes('--async-routes');
const WITH_ANDROID = !args.includes('--no-android');
const work = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_GIT_STATUS: '1',
  // The login screen reads nothing from the server; an address nobody answers keeps it so.
  ORVANTA_API_URL: 'http://127.0.0.1:9/api/v1',
  ORVANTA_APP_ENV: 'production',
};

function expo(cwd, exportArgs) {
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', ...exportArgs, '--clear'], {
    cwd,
    env: expoEnv,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export ${exportArgs.join(' ')} failed in ${cwd}:\n${result.stdout}\n${result.stderr}`);
}

/** A project folder beside this one that shares its node_modules. */
function linkedProject(dir) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // Metro must be allowed to read the real files behind the link.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  );
}

function minimalProject() {
  const dir = path.join(work, 'minimal');
  linkedProject(dir);
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bench-minimal', version: '1.0.0', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bench-minimal', slug: 'bench-minimal', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(
    path.join(dir, 'app/index.tsx'),
    `import { Text } from 'react-native';

export default function Index() {
  return <Text testID="minimal-text">Hello</Text>;
}
`,
  );
  return dir;
}

/** A copy of this app with the router's async routes switched on for exports. */
function asyncRoutesProject() {
  const dir = path.join(work, 'async');
  linkedProject(dir);
  for (const entry of ['package.json', 'index.ts', 'app.config.ts', 'tsconfig.json', 'assets', 'src']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  const configFile = path.join(dir, 'app.config.ts');
  const config = readFileSync(configFile, 'utf8');
  const changed = config.replace("['expo-router', { root: './src/screens' }]", "['expo-router', { root: './src/screens', asyncRoutes: 'production' }]");
  if (changed === config) throw new Error('could not switch on async routes in the copied app.config.ts');
  writeFileSync(configFile, changed);
  return dir;
}

function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith(ending) && statSync(file).isFile());
}

const sizeOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** The scripts index.html loads before anything runs (the rest arrives when a route needs it). */
function eagerScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dist, m[1]));
}

/**
 * The modules an Android start evaluates before its first route draws, counted over the
 * development bundle (which names its modules): everything reachable from the bundle's start
 * through plain imports. Dynamic imports are left out, and of the router's route list only the
 * folder layouts and `startRoute` are followed, since the router loads a route file when it
 * draws it. The development bundle adds the same development tools to both apps.
 */
function androidStartPath(bundle, startRoute) {
  const starts = [...bundle.matchAll(/^__d\(function/gm)].map((m) => m.index);
  const ends = [...bundle.matchAll(/\n\},(\d+),(\[[^\]]*\]|\{.*?\}\}|\{[^{}]*\}),"([^"]+)"\);/g)];
  const modules = new Map();
  let at = 0;
  for (const end of ends) {
    while (at + 1 < starts.length && starts[at + 1] < end.index) at += 1;
    const body = bundle.slice(starts[at], end.index);
    const raw = end[2];
    let deps;
    if (raw.startsWith('[')) deps = raw.slice(1, -1).split(',').filter(Boolean).map(Number);
    else {
      const pairs = new Map([...raw.split('"paths"')[0].matchAll(/"(\d+)":(\d+)/g)].map((m) => [Number(m[1]), Number(m[2])]));
      deps = Array.from({ length: pairs.size ? Math.max(...pairs.keys()) + 1 : 0 }, (_, i) => pairs.get(i) ?? -1);
    }
    const lazy = new Set([...body.matchAll(/"expo\/internal\/async-require-module"\)\(_dependencyMap\[(\d+)\]/g)].map((m) => Number(m[1])));
    const used = new Set([...body.matchAll(/\(_dependencyMap\[(\d+)\]/g)].map((m) => Number(m[1])).filter((i) => !lazy.has(i)));
    modules.set(Number(end[1]), { name: end[3], deps: [...used].map((i) => deps[i]).filter((id) => id !== undefined && id >= 0), size: body.length });
  }
  const followed = (from, to) => {
    if (!from.name.includes('?ctx=')) return true;
    const target = modules.get(to)?.name ?? '';
    return target.endsWith('/_layout.tsx') || target === startRoute;
  };
  const seen = new Set();
  const stack = [...bundle.matchAll(/^__r\((\d+)\);/gm)].map((m) => Number(m[1]));
  while (stack.length) {
    const id = stack.pop();
    const module = modules.get(id);
    if (seen.has(id) || !module) continue;
    seen.add(id);
    for (const dep of module.deps) if (followed(module, dep)) stack.push(dep);
  }
  return { count: seen.size, defined: modules.size };
}

function build(name, dir, startRoute, { asShipped = true } = {}) {
  const web = path.join(work, `${name}-web`);
  const android = path.join(work, `${name}-android`);
  process.stdout.write(`building ${name}: web`);
  expo(dir, ['-p', 'web', '--output-dir', web]);
  // This app's web build as it ships; the minimal app stays as the router exports it.
  if (asShipped) rewriteStartPage(web);
  if (WITH_ANDROID) {
    process.stdout.write(', android');
    expo(dir, ['-p', 'android', '--output-dir', android]);
    expo(dir, ['-p', 'android', '--dev', '--no-minify', '--no-bytecode', '--output-dir', `${android}-dev`]);
  }
  process.stdout.write(' done\n');
  const webJs = filesUnder(path.join(web, '_expo/static/js/web'), '.js');
  return {
    name,
    web,
    webJs: sizeOf(webJs),
    webChunks: webJs.length,
    eagerJs: sizeOf(eagerScripts(web)),
    hermes: WITH_ANDROID ? sizeOf(filesUnder(path.join(android, '_expo/static/js/android'), '.hbc')) : null,
    androidStart: WITH_ANDROID
      ? androidStartPath(
          filesUnder(path.join(`${android}-dev`, '_expo/static/js/android'), '.js').map((file) => readFileSync(file, 'utf8')).join('\n'),
          startRoute,
        )
      : null,
  };
}

function serve(dir) {
  const server = http.createServer((req, res) =>
    serveHandler(req, res, { public: dir, rewrites: [{ source: '**', destination: '/index.html' }] }),
  );
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Runs in the page on every frame until the screen can be used; answers the time since navigation.
const READY = {
  login: () => {
    const field = document.querySelector('[data-testid="login-identifier"]');
    const button = document.querySelector('[data-testid="login-submit"]');
    return field && button && !field.disabled && !field.readOnly ? performance.now() : false;
  },
  minimal: () => (document.querySelector('[data-testid="minimal-text"]') ? performance.now() : false),
};

// Counts the bundle's modules as they are evaluated: Metro registers each module's factory
// through the global `__d`; the wrapper notes a module when its factory first runs, with the
// size of its compiled source.
const COUNT_MODULES = () => {
  const seen = { count: 0, bytes: 0, defined: 0 };
  let define;
  Object.defineProperty(globalThis, '__bench', { value: seen });
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (original) => {
      define = (factory, ...rest) => {
        seen.defined += 1;
        return original(function (...args) {
          seen.count += 1;
          seen.bytes += String(factory).length;
          return factory.apply(this, args);
        }, ...rest);
      };
    },
  });
};

async function modulesAtReady(browser, url, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(COUNT_MODULES);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 });
  const seen = await page.evaluate(() => ({ ...globalThis.__bench }));
  await context.close();
  return seen;
}

async function loadOnce(browser, url, ready) {
  // A new context each time: nothing cached, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 });
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const servers = [];
let browser;
try {
  const targets = [
    { ...build('minimal', minimalProject(), 'app/index.tsx', { asShipped: false }), path: '/', ready: READY.minimal },
    { ...build('orvanta', root, 'src/screens/login.tsx'), path: '/login', ready: READY.login },
  ];
  if (WITH_ASYNC) targets.push({ ...build('orvanta-async-routes', asyncRoutesProject(), 'src/screens/login.tsx'), path: '/login', ready: READY.login });

  for (const target of targets) {
    const server = await serve(target.web);
    servers.push(server);
    target.url = `http://127.0.0.1:${server.address().port}${target.path}`;
    target.times = [];
  }

  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  for (const target of targets) await loadOnce(browser, target.url, target.ready);
  // Interleaved, so a slow moment of the machine falls on both alike.
  for (let run = 0; run < RUNS; run++) {
    for (const target of targets) target.times.push(await loadOnce(browser, target.url, target.ready));
  }

  for (const target of targets) target.modules = await modulesAtReady(browser, target.url, target.ready);

  const base = median(targets[0].times);
  console.log(`\nnavigation to an interactive screen, median of ${RUNS} loads (Chromium, phone viewport, no cache)`);
  for (const target of targets) {
    const m = median(target.times);
    console.log(
      `  ${target.name.padEnd(22)} ${m.toFixed(0).padStart(5)} ms   ratio ${(m / base).toFixed(2)}   runs ${target.times.map((t) => t.toFixed(0)).join(' ')}`,
    );
  }
  console.log('\nsizes');
  for (const target of targets) {
    console.log(
      `  ${target.name.padEnd(22)} web JS ${kb(target.webJs)} in ${target.webChunks} file(s), loaded at start ${kb(target.eagerJs)}${target.hermes === null ? '' : `; Android Hermes bundle ${kb(target.hermes)}`}`,
    );
  }
  console.log('\nmodules evaluated before the screen takes input (web build)');
  for (const target of targets) {
    const { count, bytes, defined } = target.modules;
    console.log(`  ${target.name.padEnd(22)} ${String(count).padStart(5)} of ${defined} defined, ${kb(bytes)} of their code`);
  }
  if (WITH_ANDROID) {
    console.log('\nmodules on the Android start path (development bundle, counted over its imports)');
    for (const target of targets) {
      console.log(`  ${target.name.padEnd(22)} ${String(target.androidStart.count).padStart(5)} of ${target.androidStart.defined} in the bundle`);
    }
  }
  const app = targets[1];
  const ratio = median(app.times) / base;
  console.log(`\nratio orvanta / minimal: ${ratio.toFixed(2)} (aim: at most 1.50)`);
  if (ratio > 1.5) process.exitCode = 1;
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  rmSync(work, { recursive: true, force: true });
}
