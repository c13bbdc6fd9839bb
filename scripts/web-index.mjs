// The web build's start page, rewritten after the export so that a first visit fetches only what
// the first screen runs.
//
// The export puts the code that several lazily loaded screens share into one file and lists it in
// index.html beside the entry, so the browser fetches and parses it before anything draws,
// although no module in it runs before a screen that needs it. Here that file leaves the page and
// is fetched before the first code file that needs it, or a little after the page has loaded,
// whichever comes first. Before, not beside: a code file in place without the shared one would
// have its modules tried and failed, and a module that failed once fails for good. A failed
// fetch is forgotten, so the screen's retry asks again.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** How long after the page's load event the shared screen code is fetched when no screen asked. */
export const SHARED_PREFETCH_DELAY_MS = 1500;

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;

const SCRIPTS_DIR = '_expo/static/js/web';

/** A module definition with its dependencies as a plain list: `},ID,[DEP,...]`. */
const PLAIN_DEFINITION = /^__d\(function.*\},(\d+),\[([\d,]*)\]\);?$/;
/** Any module definition's id, whatever the form of its dependencies (a list, or a map with paths). */
const DEFINED_ID = /^__d\(function.*\},(\d+),(?:\[[\d,]*\]|\{.*\})\);?$/;

const definitions = (text) => text.split('\n').filter((line) => line.startsWith('__d('));

/**
 * The code files (by name) none of whose modules needs one of the shared file's: they are loaded
 * without it. A file with a definition of another form counts as needing it; a shared file with a
 * definition whose id cannot be read leaves every file needing it.
 */
export function filesWithoutShared(files, sharedName) {
  const shared = new Set();
  for (const line of definitions(files[sharedName] ?? '')) {
    const match = DEFINED_ID.exec(line);
    if (!match) return [];
    shared.add(match[1]);
  }
  const alone = [];
  for (const [name, text] of Object.entries(files)) {
    if (name === sharedName) continue;
    const independent = definitions(text).every((line) => {
      const match = PLAIN_DEFINITION.exec(line);
      return match !== null && match[2].split(',').every((dep) => dep === '' || !shared.has(dep));
    });
    if (independent) alone.push(name);
  }
  return alone.sort();
}

/**
 * The inline script that lets an asynchronous import wait for its file without a crash report.
 *
 * The web runtime's asynchronous import first requires the module at once, in case its file is
 * already in the page, and fetches the file only when that fails. Outside the evaluation of
 * another module that first require goes through the runtime's guard, which hands "Requiring
 * unknown module" to the global error handler as a fatal error (the app's error reporting sends
 * it) before the import goes on to fetch the file. Here every module definition is counted, and
 * that first try of a module not defined yet fails quietly, so the import fetches its file; a
 * module that is defined is required exactly as before.
 */
export function pendingModuleGuard() {
  return `<script>(function () {
  // A global that another script already watches (a measuring tool) is handed on to it first.
  function watch(name, take) {
    var outer = Object.getOwnPropertyDescriptor(globalThis, name);
    var value;
    Object.defineProperty(globalThis, name, {
      configurable: true,
      get: function () { return value; },
      set: function (next) {
        if (outer && outer.set) {
          outer.set.call(globalThis, next);
          next = outer.get ? outer.get.call(globalThis) : next;
        }
        value = take(next);
      }
    });
  }
  var defined = new Set();
  watch("__d", function (define) {
    return function (factory, id) {
      defined.add(id);
      return define.apply(this, arguments);
    };
  });
  watch("__r", function (metroRequire) {
    if (metroRequire) {
      var importAll;
      Object.defineProperty(metroRequire, "importAll", {
        configurable: true,
        get: function () {
          return importAll && function (id) {
            if (!defined.has(id)) throw new Error("Module " + id + " has not arrived yet");
            return importAll.apply(this, arguments);
          };
        },
        set: function (fn) { importAll = fn; }
      });
    }
    return metroRequire;
  });
})();</script>`;
}

/** The inline script that stands between the bundle's chunk loader and the shared file. */
export function sharedChunkLoader(src, alone = []) {
  return `<script>(function () {
  var src = ${JSON.stringify(src)};
  var alone = ${JSON.stringify(Object.fromEntries(alone.map((name) => [name, 1])))};
  var shared = null;
  function loadShared() {
    if (!shared) {
      shared = new Promise(function (resolve, reject) {
        var script = document.createElement("script");
        script.src = src;
        script.onload = function () { resolve(); };
        script.onerror = function () {
          shared = null;
          script.remove();
          reject(new Error("Loading the shared screen code failed"));
        };
        document.head.appendChild(script);
      });
    }
    return shared;
  }
  var loadChunk;
  Object.defineProperty(globalThis, "__loadBundleAsync", {
    configurable: true,
    get: function () {
      return loadChunk && function (path) {
        if (alone[String(path).split("/").pop()]) return loadChunk(path);
        return loadShared().then(function () { return loadChunk(path); });
      };
    },
    set: function (load) { loadChunk = load; }
  });
  addEventListener("load", function () {
    setTimeout(function () { loadShared().catch(function () {}); }, ${SHARED_PREFETCH_DELAY_MS});
  });
})();</script>`;
}

/** A code file's tag in the page, with its address. */
const CODE_SCRIPT = /<script src="([^"]*)" defer><\/script>/;

/** The page with the guard of pending modules before its first code file; unchanged without one. */
export function withPendingModuleGuard(html) {
  const match = CODE_SCRIPT.exec(html);
  if (!match) return html;
  return html.replace(match[0], () => pendingModuleGuard() + match[0]);
}

/**
 * The page with the shared file's tag replaced by its loader; unchanged when there is none.
 * `files` maps the code files' names to their text.
 */
export function withSharedChunkOnDemand(html, files = {}) {
  const match = SHARED_SCRIPT.exec(html);
  if (!match) return html;
  const sharedName = match[1].split('/').pop();
  const lazyFiles = Object.fromEntries(Object.entries(files).filter(([name]) => !html.includes(`/${name}"`) || name === sharedName));
  return html.replace(match[0], () => sharedChunkLoader(match[1], filesWithoutShared(lazyFiles, sharedName)));
}

/**
 * The lines after a code file's last module definition that start the program, `__r(ID);` each;
 * the file may end with them (a build without source maps) or with its comments.
 */
const START_LINES = /\n((?:__r\(\d+\);(?:\n|$))+)(?![\s\S]*\n__d\()/;

/**
 * The page and its entry file with the program's start moved from the end of that file into the
 * page, where it runs once the page's code files have run; both unchanged when the page's last
 * code file starts nothing.
 *
 * The export ends the entry file with the calls that start the program, so the file's top level
 * is at the bottom of every stack while the modules load and the first screen draws. The first
 * error made on the way (a library's thrown and caught error, the DOM's refusal of a style rule)
 * makes the engine read the source positions of each function on the stack, and for that top
 * level it parses the whole file a second time: some 60 ms before the login on a desktop,
 * several times that on a phone. Started from the page's own small script, the start has that
 * script at the bottom of its stacks instead. `files` maps the code files' names to their text.
 */
export function withStartFromPage(html, files = {}) {
  const tags = [...html.matchAll(new RegExp(CODE_SCRIPT.source, 'g'))];
  const last = tags[tags.length - 1];
  const name = last?.[1].split('/').pop();
  const text = name === undefined ? undefined : files[name];
  const match = text === undefined ? null : START_LINES.exec(text);
  if (!match) return { html, files: {} };
  const calls = match[1].trim().split('\n').join(' ');
  const start = `<script>document.addEventListener("DOMContentLoaded", function () { ${calls} });</script>`;
  return {
    html: html.replace(last[0], () => last[0] + start),
    files: { [name]: text.slice(0, match.index + 1) + text.slice(match.index + 1 + match[1].length) },
  };
}

/** Rewrites the exported index.html in `outDir`, and the entry file whose start moves into it. */
export function rewriteStartPage(outDir) {
  const file = path.join(outDir, 'index.html');
  const dir = path.join(outDir, SCRIPTS_DIR);
  const files = Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(path.join(dir, name), 'utf8')]),
  );
  const started = withStartFromPage(readFileSync(file, 'utf8'), files);
  for (const [name, text] of Object.entries(started.files)) writeFileSync(path.join(dir, name), text);
  writeFileSync(file, withPendingModuleGuard(withSharedChunkOnDemand(started.html, files)));
}
