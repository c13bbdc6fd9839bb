import { scrub, scrubScreen } from './scrub';

describe('scrub', () => {
  test.each([
    ['e-mail address', 'mail to ravi.kumar+duty@agency.co.in failed', 'mail to <email> failed'],
    ['bearer token in any case', 'header bEaReR abc.DEF~1+2/3=-x sent', 'header Bearer <token> sent'],
    [
      'compact JSON Web Token',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl-_x rejected',
      'token <token> rejected',
    ],
    ['push token, long label', 'got ExponentPushToken[abcDEF123_-] ok', 'got <push-token> ok'],
    ['push token, short label', 'got ExpoPushToken[x] ok', 'got <push-token> ok'],
    ['maps key', 'key=AIzaSyA1b2C3d4E5f6G7h8I9j0-K_l ends', 'key=<key> ends'],
    ['UUID in any case', 'guard 3F2A9C1E-12ab-4abc-8DEF-0123456789ab missing', 'guard <id> missing'],
    [
      'web address query',
      'GET https://api.orvanta.in/me/photo?v=12&sig=abc failed',
      'GET https://api.orvanta.in/me/photo?<query> failed',
    ],
    ['web address fragment', 'open "HTTP://x.in/a/b#frag"', 'open "HTTP://x.in/a/b?<query>"'],
    ['web address without query stays', 'GET https://api.orvanta.in/me', 'GET https://api.orvanta.in/me'],
    [
      'file address',
      'at (file:///data/user/0/in.orvanta/cache/guard-documents/PAN-1.pdf) x',
      'at (file://…/PAN-1.pdf) x',
    ],
    ['app-data path', 'open /data/user/0/in.orvanta/files/ov-queue.json failed', 'open …/ov-queue.json failed'],
    ['app-data path, other case', "read '/Private/Var/mobile/x/y.json'", "read '…/y.json'"],
    ['long secret with padding', 'sig a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6q7== end', 'sig <secret> end'],
    ['mobile number with blanks', 'call +91 98765 43210 now', 'call <number> now'],
    ['number with hyphens', 'ref 98-76-54-32-10', 'ref <number>'],
    ['six digits standing alone', 'order 123456 lost', 'order <number> lost'],
    ['five digits stay', 'pin 12345', 'pin 12345'],
    ['digits after a letter stay', 'build v1234567', 'build v1234567'],
    ['decimal fraction stays', 'lat 23.0225123', 'lat 23.0225123'],
    ['labelled number after a colon', 'mobile:9876543210 refused', 'mobile:<number> refused'],
    ['telephone link', 'open tel:+919876543210', 'open tel:<number>'],
    ['stack column', 'at onPress (address at index.android.bundle:1:234567)', 'at onPress (address at index.android.bundle:1:234567)'],
    ['stack line', 'at f (bundle.js:123456:78)', 'at f (bundle.js:123456:78)'],
  ])('%s', (_name, input, expected) => {
    expect(scrub(input, 4000)).toBe(expected);
  });

  test('a message with an e-mail, a bearer token and a spaced mobile number keeps only placeholders', () => {
    const text = 'Login of asha@example.com failed with Bearer tok-123 for 98765 43210';
    expect(scrub(text, 500)).toBe('Login of <email> failed with Bearer <token> for <number>');
  });

  test('a long text is cut to exactly the limit, ending in an ellipsis', () => {
    const result = scrub('word '.repeat(140), 500);
    expect(result).toHaveLength(500);
    expect(result.endsWith('…')).toBe(true);
    expect(result.slice(0, 499)).toBe('word '.repeat(140).slice(0, 499));
  });

  test('a text at the limit is kept whole', () => {
    expect(scrub('ab '.repeat(10), 30)).toBe('ab '.repeat(10));
  });
});

describe('scrubScreen', () => {
  test.each([
    [null, null],
    [undefined, null],
    ['/manage/guards/3f2a9c1e-12ab-4abc-8def-0123456789ab', '/manage/guards/<id>'],
    ['/manage/payroll/2026', '/manage/payroll/<n>'],
    ['/my/slips/12/view', '/my/slips/<n>/view'],
    ['/my/documents?tab=expired&id=9876543210', '/my/documents'],
    ['/guard', '/guard'],
  ])('%s → %s', (input, expected) => {
    expect(scrubScreen(input)).toBe(expected);
  });

  test('a long path is cut to 120 characters', () => {
    const result = scrubScreen(`/manage${'/a.b'.repeat(50)}`);
    expect(result).toHaveLength(120);
    expect(result?.endsWith('…')).toBe(true);
  });
});
