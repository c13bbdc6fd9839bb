/*
 * Checks how `serverUrl` turns a stored picture path into an address: relative paths join the
 * origin, absolute ones pass unchanged whatever the case of their scheme, and blank or missing
 * ones give null.
 */
import { serverUrl } from '../PersonPhoto';

// The sample paths already carry /api/v1, so joining them to `API_URL` would double it.
jest.mock('@/core/config', () => ({ API_ORIGIN: 'https://api.example.in', API_URL: 'https://api.example.in/api/v1' }));
jest.mock('@/core/http', () => ({ authHeaders: jest.fn() }));
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

describe('serverUrl', () => {
  test.each([
    ['/api/v1/guards/g1/photo', 'https://api.example.in/api/v1/guards/g1/photo'],
    ['api/v1/guards/g1/photo', 'https://api.example.in/api/v1/guards/g1/photo'],
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['HTTP://cdn.example.com/p.jpg', 'HTTP://cdn.example.com/p.jpg'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (path, expected) => {
    expect(serverUrl(path)).toBe(expected);
  });
});
