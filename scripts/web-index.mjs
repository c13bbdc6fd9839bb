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

const FIRST_SCRIPT = /<script src="[^"]*" defer><\/script>/;

/** The page with the guard of pending modules before its first code file; unchanged without one. */
export function withPendingModuleGuard(html) {
  const match = FIRST_SCRIPT.exec(html);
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

/** Rewrites the exported index.html in `outDir`. */
export function rewriteStartPage(outDir) {
  const file = path.join(outDir, 'index.html');
  const dir = path.join(outDir, SCRIPTS_DIR);
  const files = Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(path.join(dir, name), 'utf8')]),
  );
  writeFileSync(file, withPendingModuleGuard(withSharedChunkOnDemand(readFileSync(file, 'utf8'), files)));
}
