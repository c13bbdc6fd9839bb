/*
 * Tests how the built web page starts, on two levels. The functions of web-index.mjs are first run
 * on short strings shaped like the bundler's files: which files can do without the shared one, how
 * the start calls move into the page, and how the guard of pending modules behaves inside a vm
 * context. A real browser then opens the login, where requests, first draw, call stack and error
 * reports must show the same behaviour in the build. Only this last part needs a browser, so it is
 * launched inside that describe block.
 */
import assert from 'node:assert/strict';
import vm from 'node:vm';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { filesWithoutShared, pendingModuleGuard, withPendingModuleGuard, withSharedChunkOnDemand, withStartFromPage } from '../scripts/web-index.mjs';
import { at, BASE_URL, DEMO_PASSWORD, launch, phone, resetServer, serverLog, submitLogin, watchErrors } from './browser';

/**
 * [^/]* keeps the match within the last part of the path, and $ means that nothing may follow .js.
 */
const isShared = (url: string) => /\/__common-[^/]*\.js$/.test(url);

describe('the start page rewrite', () => {
  // A small shared file with modules 900 to 902. __d takes the factory, the module's id and its
  // dependencies, from which the factory picks with d[0], d[1] and so on.
  const shared = [
    '__d(function(g,r,i,a,m,e,d){},900,[1]);',
    '__d(function(g,r,i,a,m,e,d){},901,[]);',
    // A shared module with a lazy import of its own lists its dependencies with their paths.
    '__d(function(g,r,i,a,m,e,d){},902,{"0":1,"1":960,"paths":{"960":"/_expo/static/js/web/Alarm-1.js"}});',
  ].join('\n');
  // 950 needs only 1 and 2, which the shared file does not define, so its file can load alone. 951
  // needs 901 and 953 needs 902, both shared. 952 gives its dependencies as an object; that form
  // counts as needing the shared file, although the module it lists, 1, is not in it.
  for (const [name, text, alone] of [
    ['uses only start modules', '__d(function(g,r,i,a,m,e,d){r(d[0])},950,[1,2]);', true],
    ['uses a shared module', '__d(function(g,r,i,a,m,e,d){r(d[1])},951,[1,901]);', false],
    ['defines a module in another form', '__d(function(g,r,i,a,m,e,d){},952,{"0":1,"paths":{}});', false],
    ['uses a shared module with paths of its own', '__d(function(g,r,i,a,m,e,d){r(d[0])},953,[902]);', false],
  ] as const) {
    test(`a code file that ${name} ${alone ? 'is' : 'is not'} loaded without the shared file`, () => {
      assert.deepEqual(filesWithoutShared({ '__common-a.js': shared, 'x.js': text }, '__common-a.js'), alone ? ['x.js'] : []);
    });
  }

  test('a page without a shared file stays as it is; with one, its tag gives way to the loader', () => {
    const entry = '<script src="/_expo/static/js/web/entry-1.js" defer></script>';
    const tag = '<script src="/_expo/static/js/web/__common-a.js" defer></script>';
    // With no tag to replace, the text comes back unchanged, and the file contents are not even
    // passed.
    assert.equal(withSharedChunkOnDemand(`<head>${entry}</head>`), `<head>${entry}</head>`);
    const page = withSharedChunkOnDemand(`<head>${tag}${entry}</head>`, { '__common-a.js': shared, 'entry-1.js': '' });
    assert.ok(!page.includes(tag));
    // The tag is gone, but the page must still name the file so that it can be fetched on demand.
    assert.ok(page.includes('"/_expo/static/js/web/__common-a.js"'));
    // Compares positions in the HTML: the loading function has to be there before the entry's code
    // can ask for a file.
    assert.ok(page.indexOf('__loadBundleAsync') < page.indexOf(entry), 'the loader stands before the entry');
  });

  describe('the program\'s start', () => {
    const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>';
    const entry = '<script src="/_expo/static/js/web/entry-1.js" defer></script>';
    // Module 0 depends on module 1, and both definitions stand before the calls, which is what
    // allows the calls to move.
    const definitions = '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]);\n__d(function(g,r,i,a,m,e,d){},1,[]);\n';
    const maps = '//# sourceMappingURL=/_expo/static/js/web/entry-1.js.map\n//# debugId=1';

    for (const [name, tail] of [
      ['with its source map comments', maps],
      ['at the very end of the file (a build without source maps)', ''],
    ] as const) {
      test(`moves from the end of the entry file into the page, after the file's tag, its calls in their order: ${name}`, () => {
        // Without source map comments the file ends right at the last call, with no line break
        // after it, so the search for the calls must not rely on one.
        const calls = tail ? '__r(617);\n__r(1);\n__r(0);\n' : '__r(617);\n__r(1);\n__r(0);';
        // The runtime file has a call of its own, __r(9). It must stay there: the result below
        // holds the entry file alone, and the page gets only the entry's three calls.
        const moved = withStartFromPage(`<body>${runtime}${entry}</body>`, {
          '__expo-metro-runtime-1.js': '__r(9);\n',
          'entry-1.js': definitions + calls + tail,
        });
        // The calls stood after all the definitions, so taking them out moves no definition to
        // another line and the source map still fits.
        assert.deepEqual(moved.files, { 'entry-1.js': definitions + tail });
        // The inline script runs while the page is parsed, before the deferred files.
        // DOMContentLoaded comes after those have run, so by then __r exists and the modules are
        // defined.
        assert.equal(
          moved.html,
          `<body>${runtime}${entry}<script>document.addEventListener("DOMContentLoaded", function () { __r(617); __r(1); __r(0); });</script></body>`,
        );
      });
    }

    // Two entry files that must be left alone. The first shows that a second run of the rewrite
    // changes nothing; in the second, moving the call would make it run after a definition that it
    // now precedes.
    for (const [name, text] of [
      ['has no start (it was moved already)', definitions + maps],
      ['starts something before a later definition', `__r(0);\n${definitions}${maps}`],
    ] as const) {
      test(`stays where it is when the entry file ${name}`, () => {
        const page = `<body>${runtime}${entry}</body>`;
        // The empty files object says that no file has to be written anew.
        assert.deepEqual(withStartFromPage(page, { 'entry-1.js': text }), { html: page, files: {} });
      });
    }
  });
});

// The runtime's way in small: an asynchronous import first requires the module at once, and a
// require outside another module's evaluation hands an unknown module to the global handler as fatal.
const RUNTIME = `
  var reported = [], modules = new Map(), inGuard = false;
  globalThis.ErrorUtils = { reportFatalError: function (e) { reported.push(String(e)); } };
  function load(id, m) { if (!m) throw new Error('Requiring unknown module ' + id); m.done = true; m.factory(); return m.exports; }
  function req(id) {
    var m = modules.get(id);
    if (m && m.done) return m.exports;
    if (!inGuard && globalThis.ErrorUtils) {
      inGuard = true;
      try { return load(id, m); } catch (e) { ErrorUtils.reportFatalError(e); } finally { inGuard = false; }
    }
    return load(id, m);
  }
  globalThis.__d || ((globalThis.__r = req), (globalThis.__d = function (factory, id) { modules.set(id, { factory: factory, exports: { id: id } }); }));
  req.importAll = function (id) { return req(id); };
  function asyncImport(id) { try { return __r.importAll(id); } catch (e) { return 'fetch file of ' + id; } }
`;

describe('the guard of pending modules', () => {
  // Each run gets a new context, so the globals, the reports and the count of one run cannot reach
  // the other.
  const run = (withGuard: boolean) => {
    const context = vm.createContext({});
    // An accessor on __d that wraps whatever is assigned to it and counts the calls, as a watcher
    // of definitions would. It is in place before the guard, so the guard has to work with a __d
    // that is already an accessor. Until the runtime assigns one, reading __d gives undefined, so
    // the runtime's `||` goes on to define its own.
    vm.runInContext('globalThis.counted = 0; var seen; Object.defineProperty(globalThis, "__d", { configurable: true, get: function () { return seen; }, set: function (d) { seen = function () { counted++; return d.apply(this, arguments); }; } });', context);
    // The guard comes as a script element for the page; the vm takes plain JavaScript, so the tags
    // at both ends are cut off.
    if (withGuard) vm.runInContext(pendingModuleGuard().replace(/^<script>|<\/script>$/g, ''), context);
    // Module 1 is defined and module 2 is not, so the two imports cover both cases.
    vm.runInContext(`${RUNTIME}; __d(function () {}, 1); var results = [asyncImport(1), asyncImport(2)];`, context);
    // Passed out as JSON because objects made in another context have other prototypes, which the
    // strict deepEqual would count as a difference.
    return JSON.parse(vm.runInContext('JSON.stringify({ results: results, reported: reported, counted: counted })', context));
  };

  test('without it, importing a module whose file has not arrived reports a fatal error', () => {
    // asyncImport(2) calls req(2) while inGuard is false, so load throws inside the try and the
    // error goes to reportFatalError. req then returns undefined instead of throwing, and the
    // import never gets to its catch, where the file would be fetched.
    assert.deepEqual(run(false).reported, ['Error: Requiring unknown module 2']);
  });

  test('with it, that import goes on to fetch the file unreported; a defined module is required as before; a watcher of definitions still sees them', () => {
    // Module 1 gives its exports; for module 2 the error now reaches asyncImport's catch. counted
    // is 1 because the single definition still passed through the accessor.
    assert.deepEqual(run(true), { results: [{ id: 1 }, 'fetch file of 2'], reported: [], counted: 1 });
  });

  test('it stands before the page\'s first code file', () => {
    const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>';
    const entry = '<script src="/_expo/static/js/web/entry-1.js" defer></script>';
    const page = withPendingModuleGuard(`<body>${runtime}${entry}</body>`);
    // "has not arrived yet" is a piece of the guard's own text, used here to find where it stands.
    assert.ok(page.indexOf('has not arrived yet') < page.indexOf(runtime));
    // A page without a code file needs no guard and is returned as it is.
    assert.equal(withPendingModuleGuard('<body></body>'), '<body></body>');
  });
});

describe('the web start', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());

  test('the login takes input before the shared screen code is fetched, and a portal after it still draws', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const asked: string[] = [];
    // Listening begins before goto, so the page's very first requests are in the list too.
    page.on('request', (request) => asked.push(request.url()));
    await page.goto(BASE_URL + '/login');
    // fill() waits until the field is visible, enabled and editable, so its return marks the
    // moment when the login takes input.
    await page.getByTestId('login-identifier').fill('guard.demo');
    assert.equal(asked.filter(isShared).length, 0, 'no shared code before the login takes input');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('guard-home-header').waitFor();
    // Counted over the whole visit: none before the login, one by the time the home is drawn, and
    // no second fetch.
    assert.equal(asked.filter(isShared).length, 1, 'the shared code is fetched once');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('nothing but the page\'s own files is asked of the server before the login takes input; the connectivity checks follow', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    // ready is stored by value with each request, so a failed comparison also prints whether the
    // login was up when it was sent.
    const asked: { method: string; path: string; ready: boolean }[] = [];
    let ready = false;
    page.on('request', (request) => asked.push({ method: request.method(), path: new URL(request.url()).pathname, ready }));
    // "commit" returns once the navigation is under way, without waiting for the load, so the wait
    // below starts early.
    await page.goto(BASE_URL + '/login', { waitUntil: 'commit' });
    // Checked on each animation frame, to keep the gap small between the login being usable and
    // the test noticing it. The field must accept typing and the submit button must be there.
    await page.waitForFunction(
      () => {
        const field = document.querySelector<HTMLInputElement>('[data-testid="login-identifier"]');
        return field !== null && !field.disabled && !field.readOnly && document.querySelector('[data-testid="login-submit"]') !== null;
      },
      undefined,
      { polling: 'raf' },
    );
    ready = true;
    // What is not listed here counts as a finding, such as an API call. The method has to be GET
    // as well, so the HEAD request of the connectivity check would also be reported.
    const ownFile = (path: string) => path === '/login' || path.startsWith('/_expo/static/js/') || path.startsWith('/assets/');
    assert.deepEqual(
      asked.filter((request) => !(request.method === 'GET' && ownFile(request.path))),
      [],
      'only the page, its code and its pictures and fonts before the login takes input',
    );
    // The watcher still checks the network, once the login is there.
    await page.waitForRequest((request) => request.method() === 'HEAD' && new URL(request.url()).pathname === '/', { timeout: 5000 });
    await context.close();
  });

  test('the first draw into the page is the whole login: no empty frame is committed before it', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    // Whether the login's field was there each time the page's root changed, from its first content on.
    await page.addInitScript(() => {
      const draws: boolean[] = [];
      Object.defineProperty(window, '__draws', { value: draws });
      // Observes the whole document because the init script runs before #root exists. An empty
      // root is passed over, so the first entry belongs to the first content.
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (root !== null && root.childNodes.length > 0) draws.push(document.querySelector('[data-testid="login-identifier"]') !== null);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(BASE_URL + '/login', { waitUntil: 'commit' });
    await page.getByTestId('login-identifier').waitFor();
    const draws = await page.evaluate(() => (window as unknown as { __draws: boolean[] }).__draws);
    // false would mean that something without the login, such as an empty frame, was drawn first.
    // Later entries do not matter here.
    assert.equal(draws[0], true, 'the root\'s first content already holds the login');
    await context.close();
  });

  test('the modules run from the page\'s own start, not from the top of the entry file', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    // The stack under the first module that runs: its last frame is what started the program.
    // (A text, as the test runner's compiled functions would name helpers the page lacks.)
    await page.addInitScript(`
      let define;
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        get: () => define,
        set: (original) => {
          define = (factory, ...rest) => original(function (...args) {
            if (globalThis.__firstStack === undefined) globalThis.__firstStack = new Error('start').stack;
            return factory.apply(this, args);
          }, ...rest);
        },
      });
    `);
    await page.goto(BASE_URL + '/login');
    await page.getByTestId('login-identifier').waitFor();
    const stack = await page.evaluate(() => (globalThis as { __firstStack?: string }).__firstStack ?? '');
    // Drops the stack's first line, which holds the error's message and is no frame.
    const frames = stack.split('\n').filter((line) => line.trim().startsWith('at '));
    // The newest frame comes first, so the last one is the outermost caller. An inline script
    // carries the page's address, hence /login with line and column; a start from the entry file
    // would end in that file's name.
    assert.match(frames[frames.length - 1] ?? '', /\/login:\d+:\d+\)?$/, `the bottom frame is the page's: ${frames.slice(-2).join(' / ')}`);
    await context.close();
  });

  test('code fetched after the start (the HTTP library at the login, the portal after a reload) reports no crash', async () => {
    // Reports logged by an earlier test would spoil the check of the server's log at the end.
    await resetServer();
    const context = await phone(browser);
    const page = await context.newPage();
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/app-errors')) posted.push(request.postData() ?? '');
    });
    // Reports that are saved but not yet sent. Both this entry and the posts are checked, since a
    // crash could show up in either.
    const waiting = () => page.evaluate(() => localStorage.getItem('ov.files:document/ov-error-reports.json'));
    await page.goto(BASE_URL + '/login');
    await page.getByTestId('login-identifier').waitFor();
    // The HTTP library arrives a second after the start; the reports are flushed five seconds in.
    await page.waitForTimeout(6500);
    assert.deepEqual([posted, await waiting()], [[], null]);

    await page.getByTestId('login-identifier').fill('guard.demo');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('guard-home-header').waitFor();
    // Now signed in, the app starts straight into the home, so its code arrives in another order
    // than after the login.
    await page.reload();
    await at(page, '/guard');
    await page.getByTestId('guard-home-header').waitFor();
    await page.waitForTimeout(6500);
    assert.deepEqual([posted, await waiting()], [[], null]);
    assert.equal((await serverLog()).filter((r) => r.path === '/app-errors').length, 0);
    await context.close();
  });

  test('shared code that did not arrive fails the step that needed it, and the next try fetches it again', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    // A refused connection makes the file fail like a network failure, not like an answer with an
    // error status.
    await page.route(/\/__common-[^/]*\.js$/, (route) => route.abort('connectionrefused'));
    await page.goto(BASE_URL + '/login');
    await submitLogin(page, 'guard.demo');
    // Whichever step first needs the shared file fails as a network failure: the login's request
    // (its code may sit in a file that uses it) or the home screen's code, each with its retry.
    const loginFailed = page.getByTestId('login-message').filter({ hasText: 'Cannot reach the server.' });
    const retry = page.getByRole('button', { name: 'Try again' });
    // Either outcome is accepted; first() keeps the locator to one element in case both are on the
    // page, which strict mode would refuse.
    await loginFailed.or(retry).first().waitFor();
    // Lifted before the next try, which would otherwise fail in the same way.
    await page.unroute(/\/__common-[^/]*\.js$/);
    // isVisible() does not wait, but the wait above has already made sure that one of the two is
    // shown.
    if (await loginFailed.isVisible()) {
      // Only the password is filled in again; the identifier has to be still there from the first
      // try.
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
    } else {
      await retry.click();
    }
    // The page was not reloaded, so reaching the home shows that the failed load was not kept as
    // the file's final result.
    await page.getByTestId('guard-home-header').waitFor();
    await context.close();
  });
});
