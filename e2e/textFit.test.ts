/*
 * Runs small pieces of markup through textCuts in a real browser and compares the cuts it reports
 * with those listed for each case. Each entry of CASES becomes one test: its markup is set as the
 * page's content, measured, and reduced to kind and text. The tests share one page and run one
 * after another, so each must set its own content before it measures. Cases that expect an empty
 * list matter as much as the others, since they hold textCuts back from reporting harmless breaks.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';
import { textCuts } from './textFit';

let browser: Browser;
let page: Page;
before(async () => {
  browser = await launch();
  page = await browser.newPage({ viewport: { width: 360, height: 800 } });
});
// The hook also runs when launch has failed; browser is then undefined, and the optional call
// keeps a second error from hiding the first.
after(() => browser?.close());

/** A text as the web build draws one: it wraps at blanks, and breaks a word only when it cannot fit. */
const TEXT = 'white-space: pre-wrap; overflow-wrap: break-word; font: 16px sans-serif';

// Each case: the markup, then the kind and text of every cut it must report (none where it fits).
const CASES: [string, string, [kind: string, text: string][]][] = [
  ['a label with room', `<div style="width: 200px; ${TEXT}">Attendance</div>`, []],
  ['a label wider than its box', `<div style="width: 40px; white-space: nowrap">Attendance</div>`, [['overflow', 'Attendance']]],
  [
    'a label cut with an ellipsis',
    `<div style="width: 40px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Attendance</div>`,
    [['ellipsis', 'Attendance']],
  ],
  [
    'two lines and an ellipsis',
    `<div style="width: 80px; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; ${TEXT}">Medical emergency at the back gate of the yard</div>`,
    [['ellipsis', 'Medical emergency at the back gate of the yard']],
  ],
  ['a word broken inside', `<div style="width: 60px; ${TEXT}">Emergency</div>`, [['broken-word', 'Emergency']]],
  ['a code broken at its hyphen', `<div style="width: 14px; ${TEXT}">G-0101</div>`, [['broken-word', 'G-0101']]],
  ['prose broken at its hyphen', `<div style="width: 60px; ${TEXT}">Check-in</div>`, []],
  ['a range broken at its dash', `<div style="width: 50px; ${TEXT}">06:30–14:30</div>`, []],
  ['words that wrap at their blanks', `<div style="width: 60px; ${TEXT}">Not marked yet</div>`, []],
  [
    'a text its parent clips',
    `<div style="height: 10px; overflow: hidden"><div style="${TEXT}">Not marked</div></div>`,
    [['clipped', 'Not marked']],
  ],
  ['a text in a scrolling box', `<div style="height: 10px; overflow: auto"><div style="${TEXT}">Not marked</div></div>`, []],
  ['a text drawn invisible', `<div style="width: 40px; white-space: nowrap; opacity: 0">Attendance</div>`, []],
  [
    'nested spans measured as their block',
    `<div style="width: 40px; white-space: nowrap"><span>Atten</span><span>dance</span></div>`,
    [['overflow', 'Attendance']],
  ],
  ['a placeholder wider than its field', `<input style="width: 60px" placeholder="98765 43210">`, [['placeholder', '98765 43210']]],
  ['a placeholder that fits', `<input style="width: 200px" placeholder="98765 43210">`, []],
];

for (const [name, html, expected] of CASES) {
  test(`text fit: ${name}`, async () => {
    // Setting the content replaces the whole document, so nothing of the case before is measured
    // again. Without the body's default margin the boxes start at the page's corner.
    await page.setContent(`<body style="margin: 0">${html}</body>`);
    const cuts = await textCuts(page);
    // The comparison is strict about order and number: an extra cut fails a case just as a missing
    // one does. The where, own, lines and width of a cut are left out, so this table doesn't check
    // them.
    assert.deepEqual(
      cuts.map((cut) => [cut.kind, cut.text]),
      expected,
    );
  });
}
