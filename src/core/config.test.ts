/*
 * Exercises buildConstants with hand-made inputs, so the outcome does not depend on the real Expo
 * configuration that the module reads when it is imported. The cases cover how the API address is
 * chosen and cut down to its origin, which flags need a strict true, and the fallbacks for
 * version, environment and push project id.
 */
import { buildConstants } from './config';

const base = { sdkLevel: 34 };

describe('buildConstants', () => {
  // Trailing slashes go first, and only then is one /api/v1 suffix cut off for the origin. With
  // the suffix doubled, API_URL keeps both and API_ORIGIN keeps one.
  test.each([
    ['trailing slashes after /api/v1', 'https://x.in/api/v1///', 'https://x.in/api/v1', 'https://x.in'],
    ['no /api/v1 suffix', 'https://x.in/v2/', 'https://x.in/v2', 'https://x.in/v2'],
    ['/api/v1 only removed once', 'https://x.in/api/v1/api/v1', 'https://x.in/api/v1/api/v1', 'https://x.in/api/v1'],
  ])('%s', (_name, apiUrl, url, origin) => {
    const c = buildConstants({ ...base, extra: { apiUrl } });
    expect(c.API_URL).toBe(url);
    expect(c.API_ORIGIN).toBe(origin);
  });

  // The page origin is put in front only when the configured address starts with "/". Without a
  // page, "/api/v1" loses its whole text as the suffix, so the origin is empty.
  test.each([
    ['a web page takes a path on its own server', '/api/v1', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123/api/v1', 'http://127.0.0.1:40123'],
    ['a full address ignores the page', 'https://x.in/api/v1', 'http://127.0.0.1:40123', 'https://x.in/api/v1', 'https://x.in'],
    ['a path without a page stays a path', '/api/v1', null, '/api/v1', ''],
  ])('%s', (_name, apiUrl, pageOrigin, url, origin) => {
    const c = buildConstants({ ...base, extra: { apiUrl }, pageOrigin });
    expect(c.API_URL).toBe(url);
    expect(c.API_ORIGIN).toBe(origin);
  });

  test('an empty apiUrl falls back to the build default', () => {
    const c = buildConstants({ ...base, extra: { apiUrl: '', defaultApiUrl: 'https://d.in/api/v1/' } });
    expect(c.API_URL).toBe('https://d.in/api/v1');
  });

  // Blank text counts as missing, so two spaces fall through to the default just as an empty text
  // does.
  test('no address at all leaves API_URL empty', () => {
    const c = buildConstants({ ...base, extra: { apiUrl: '  ', defaultApiUrl: '' } });
    expect(c.API_URL).toBe('');
    expect(c.API_ORIGIN).toBe('');
  });

  // Only the boolean true switches the map on; the text "true" and the number 1 do not.
  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('androidMapsKey %p gives MAP_AVAILABLE %p', (androidMapsKey, expected) => {
    expect(buildConstants({ ...base, extra: { androidMapsKey } }).MAP_AVAILABLE).toBe(expected);
  });

  test.each([
    [true, true],
    ['1', false],
    [undefined, false],
  ])('testHooks %p gives TEST_HOOKS %p', (testHooks, expected) => {
    expect(buildConstants({ ...base, extra: { testHooks } }).TEST_HOOKS).toBe(expected);
  });

  test('version defaults to 1.0.0 and feeds the user agent with the SDK level', () => {
    const c = buildConstants({ sdkLevel: 33, extra: {} });
    expect(c.APP_VERSION).toBe('1.0.0');
    expect(c.USER_AGENT).toBe('OrvantaApp/1.0.0 (Android; API 33)');
    expect(buildConstants({ sdkLevel: 35, version: '2.4.1' }).USER_AGENT).toBe(
      'OrvantaApp/2.4.1 (Android; API 35)',
    );
  });

  // The project id in the extras wins over the build service's own, and null is the result when
  // neither is given.
  test('environment and push project id', () => {
    expect(buildConstants(base).APP_ENV).toBe('development');
    expect(buildConstants({ ...base, extra: { appEnv: 'production' } }).APP_ENV).toBe('production');
    expect(buildConstants(base).PUSH_PROJECT_ID).toBeNull();
    expect(buildConstants({ ...base, buildServiceProjectId: 'eas-1' }).PUSH_PROJECT_ID).toBe('eas-1');
    expect(
      buildConstants({ ...base, extra: { pushProjectId: 'x-1' }, buildServiceProjectId: 'eas-1' })
        .PUSH_PROJECT_ID,
    ).toBe('x-1');
  });
});
