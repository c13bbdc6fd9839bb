/*
 * Compares Gujarati website lookups with their exact sentences, then checks which catalogue an API
 * error takes its sentence from. The translators t (app texts) and tw (website texts) are bound to
 * Gujarati once, when the module loads. The error hook gets no language from the tests, so the
 * second block sets the shared language store before each of its tests and resets it afterwards.
 */
import { renderHook } from '@testing-library/react-native';
import { ApiError } from '@/core/errors';
import { translatorsFor } from '@/i18n';
import type { AppKey, Params, WebsiteKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { useLanguageStore } from '@/i18n/languageStore';

const { t, tw } = translatorsFor('gu');

describe('Gujarati website lookups: common words, errors, navigation, people, attendance and messages', () => {
  test.each<[WebsiteKey, Params | undefined, string]>([
    // Only English holds these, so a Gujarati screen shows them in English.
    ['duty.availableNow', undefined, 'Available'],
    ['nav.emergencies', undefined, 'Emergency Alerts'],
    ['duty.noMatchingGuards', undefined, 'No matching guards. Try another name or ID.'],
    // A placeholder without a parameter stays as written.
    ['duty.staffing', { deployed: 3 }, '3/{required} ગાર્ડ'],
    // Gujarati names the whole before the part: the placeholders fill by name, not by position.
    ['common.showing', { from: 1, to: 20, total: 45 }, '45 માંથી 1–20'],
    ['cmp.replaceHint', { name: 'રમેશ', site: 'મુખ્ય ગેટ' }, 'મુખ્ય ગેટ પર રમેશ ની જગ્યાએ બીજો ગાર્ડ મૂકો.'],
    ['checkIns.insideFence', { name: 'ગેટ 1', accuracy: 12 }, '“ગેટ 1” ની અંદર (±12 મી)'],
    ['chat.event.RENAMED', { by: 'અનિલ', names: 'રાત્રિ ટીમ' }, 'અનિલ એ ગ્રુપનું નામ “રાત્રિ ટીમ” રાખ્યું'],
    ['cmp.statusChanged', { from: 'ખુલ્લી', to: 'કામ ચાલુ' }, 'ખુલ્લી → કામ ચાલુ'],
  ])('%s with %p', (key, params, expected) => {
    expect(tw(key, params)).toBe(expected);
  });

  test('a key that names a group finds no text: the fallback, else the key itself', () => {
    // The cast lets a group name past the key type. The third argument is the fallback, and null
    // stands for no parameters.
    expect(tw('cmp.status' as WebsiteKey, null, 'OPEN')).toBe('OPEN');
    expect(tw('cmp.status' as WebsiteKey)).toBe('cmp.status');
    expect(tw('cmp.status.OPEN')).toBe('ખુલ્લી');
  });
});

describe('error texts in a Gujarati UI', () => {
  beforeEach(() => useLanguageStore.setState({ language: 'gu' }));
  // The store outlives a test, so without this reset Gujarati would carry over into whatever runs
  // next on it.
  afterEach(() => useLanguageStore.setState({ language: 'en', chosen: false }));

  // A hook can only run inside a render, so this mounts one, calls the returned function on the
  // error and unmounts before handing back the sentence.
  const errorSentence = async (error: ApiError) => {
    const { result, unmount } = await renderHook(() => useErrorText());
    const sentence = result.current(error);
    await unmount();
    return sentence;
  };

  test('a code both catalogues hold reads the app text on screens and this text on the salary approval', async () => {
    const appKey: AppKey = 'errors.FILE_TOO_LARGE';
    expect(t(appKey)).toBe('ફાઇલ બહુ મોટી છે. મહત્તમ કદ 5 MB છે.');
    expect(await errorSentence(new ApiError(413, 'FILE_TOO_LARGE', 'File too large'))).toBe(t(appKey));
    // The two Gujarati sentences differ on purpose: equal texts could not show which catalogue
    // answered. The English fallback stays unused because the key has a text.
    expect(tw('errors.FILE_TOO_LARGE', null, 'File too large')).toBe('ફાઇલ ખૂબ મોટી છે');
  });

  test.each<[string, WebsiteKey, string]>([
    ['USERNAME_TAKEN', 'errors.USERNAME_TAKEN', 'આ યુઝરનેમ પહેલેથી લેવાયેલું છે'],
    ['COMPLAINT_CLOSED', 'errors.COMPLAINT_CLOSED', 'આ ફરિયાદ બંધ છે. કૃપા કરીને નવી ફરિયાદ નોંધાવો.'],
  ])('%s, which only the website catalogue holds, reads the Gujarati website text', async (code, key, text) => {
    expect(tw(key)).toBe(text);
    // The server message is English, so a hook that merely passed it on would fail here.
    expect(await errorSentence(new ApiError(409, code, 'English server message'))).toBe(text);
  });
});
