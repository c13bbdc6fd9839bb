import { renderHook } from '@testing-library/react-native';
import { ApiError } from '@/core/errors';
import { translatorsFor, useLanguageStore, type Params, type WebsiteKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';

jest.mock('@/core/useOnline', () => ({ useOnline: jest.fn(() => true) }));
jest.mock('@/core/http', () => ({ setRequestLanguage: jest.fn() }));
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { language: 'ov.language' },
  secureStorage: { get: jest.fn(async () => null), set: jest.fn(async () => undefined), remove: jest.fn() },
}));

const { t, tw } = translatorsFor('hi');

describe('Hindi website lookups whose word order or parameters matter', () => {
  test.each<[WebsiteKey, Params | undefined, string]>([
    // "of" becomes "में से", so the total stands first and a dash joins the range.
    ['common.showing', { from: 1, to: 20, total: 57 }, '57 में से 1–20'],
    // The author takes "ने", the added names "को".
    ['chat.event.ADDED', { by: 'आशा', names: 'रमेश, सुनील' }, 'आशा ने रमेश, सुनील को जोड़ा'],
    ['chat.event.CREATED', { by: 'आशा', names: 'रात की शिफ्ट' }, 'आशा ने ग्रुप “रात की शिफ्ट” बनाया'],
    ['cmp.replaceHint', { name: 'रमेश', site: 'मेन गेट' }, 'मेन गेट पर रमेश की जगह दूसरा गार्ड लगाएँ।'],
    // A count without a plural marker; a parameter left out stays visible.
    ['companies.someSites', { n: 3 }, '3 साइट'],
    ['companies.someSites', undefined, '{n} साइट'],
    // A parameter the text does not name is ignored.
    ['companies.someSites', { n: 1, count: 9 }, '1 साइट'],
  ])('%s with %p', (key, params, expected) => {
    expect(tw(key, params)).toBe(expected);
  });

  test.each<[WebsiteKey, string]>([
    ['duty.noMatchingGuards', 'No matching guards. Try another name or ID.'],
    ['duty.availableNow', 'Available'],
    ['nav.emergencies', 'Emergency Alerts'],
  ])('%s, which only English holds, shows the English text', (key, english) => {
    expect(tw(key)).toBe(english);
  });
});

describe('Hindi error texts through useErrorText', () => {
  beforeEach(() => useLanguageStore.setState({ language: 'hi', chosen: true }));
  afterEach(() => useLanguageStore.setState({ language: 'en', chosen: false }));

  test('a code only the website holds shows the website text', async () => {
    const { result, unmount } = await renderHook(() => useErrorText());
    expect(result.current(new ApiError(409, 'OVERPAYMENT', 'Amount exceeds balance'))).toBe(
      'यह बाकी राशि से ज़्यादा है',
    );
    await unmount();
  });

  test('a code both catalogues hold shows the app text, not the website one', async () => {
    const { result, unmount } = await renderHook(() => useErrorText());
    const shown = result.current(new ApiError(0, 'NETWORK_ERROR', 'Network Error'));
    expect(shown).toBe(t('errors.NETWORK_ERROR'));
    // The two Hindi texts differ, so this tells which catalogue answered.
    expect(shown).not.toBe(tw('errors.NETWORK_ERROR'));
    await unmount();
  });
});
