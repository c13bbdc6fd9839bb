/**
 * Strips personal data and secrets from the texts of an error report before it is stored or sent.
 * Each rule runs over the output of the one before; placeholders carry "<" and ">", which no later
 * rule matches, so they survive the following rules.
 */

const ELLIPSIS = '…';

/** Keeps the first (limit − 1) UTF-16 code units and "…" when the text is longer than `limit`. */
export function shorten(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, Math.max(0, limit - 1)) + ELLIPSIS : text;
}

const STOP = `[^\\s"')]`;
const SEGMENT = `[^\\s"')/]`;

/**
 * A digit run right after a colon is left alone only where it is a line or column number of a
 * stack frame ("bundle:12:345678", "bundle:123456:7"); a bare "label:9876543210" is a number like
 * any other.
 */
function isStackPosition(text: string, offset: number, match: string): boolean {
  if (text[offset - 1] !== ':' || !/^\d+$/.test(match)) return false;
  const before = text.slice(Math.max(0, offset - 40), offset);
  const isColumn = /\S:\d+:$/.test(before);
  const isLine = /\S:$/.test(before) && /^:\d/.test(text.slice(offset + match.length));
  return isColumn || isLine;
}

function scrubNumbers(text: string): string {
  return text.replace(/(?<![.\w])\+?\d(?:[\s-]?\d){5,}/g, (match: string, offset: number, whole: string) =>
    isStackPosition(whole, offset, match) ? match : '<number>',
  );
}

type Rule = (text: string) => string;

const RULES: Rule[] = [
  (t) => t.replace(/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, '<email>'),
  (t) => t.replace(/\bbearer\s+[\w.~+/=-]+/gi, 'Bearer <token>'),
  (t) => t.replace(/eyJ[\w-]*\.[\w-]+\.[\w-]+/g, '<token>'),
  (t) => t.replace(/Expo(?:nent)?PushToken\[[^\]]*\]/g, '<push-token>'),
  (t) => t.replace(/AIza[\w-]{20,}/g, '<key>'),
  (t) => t.replace(/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '<id>'),
  (t) => t.replace(/(https?:\/\/[^\s"?#]*)[?#][^\s"]*/gi, '$1?<query>'),
  (t) => t.replace(new RegExp(`file://${STOP}*/(${SEGMENT}*)`, 'g'), `file://${ELLIPSIS}/$1`),
  (t) =>
    t.replace(
      new RegExp(`(?:/data/user|/var/mobile|/private/var)${STOP}*/(${SEGMENT}*)`, 'gi'),
      `${ELLIPSIS}/$1`,
    ),
  (t) => t.replace(/\b[A-Za-z0-9+/_-]{32,}={0,2}/g, '<secret>'),
  scrubNumbers,
];

export function scrub(text: string, limit: number): string {
  return shorten(
    RULES.reduce((current, rule) => rule(current), text),
    limit,
  );
}

/** The route path as reports carry it: no query, scrubbed, numeric segments as "/<n>". */
export function scrubScreen(path: string | null | undefined): string | null {
  if (path === null || path === undefined) return null;
  return scrub(path.split('?')[0], 120).replace(/\/\d+(?=\/|$)/g, '/<n>');
}
