/* global afterEach */
// A screen may still have work waiting on React's scheduler when a test's last step is done: a
// list that lays itself out once more after it first shows, an answer that lands after the last
// look. Run inside act(), before the testing library takes the screen down, that work draws
// quietly; left for later, it runs outside any act() and React warns of it.
const { act } = require('react');

// Taken before any test installs fake timers, which would hold the turn back for ever.
const nextTurn = globalThis.setImmediate;

afterEach(() => act(() => new Promise((resolve) => nextTurn(resolve))));
