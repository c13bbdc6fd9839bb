import type { AppKey } from '@/i18n/keys';
import { translatorsFor } from '@/i18n/translators';

const { t, tDynamic } = translatorsFor('hi');

describe('Hindi lookups whose word order or count differs from English', () => {
  test.each<[AppKey, Record<string, string | number> | undefined, string]>([
    // "of" becomes "में से", so the maximum comes first.
    ['sos.photosTitle', { count: 2, max: 5 }, 'फ़ोटो (5 में से 2)'],
    // One emergency has a text of its own; any other count takes the counted one.
    ['sos.alarmOne', undefined, 'एक गार्ड को अभी मदद चाहिए।'],
    ['sos.alarmMany', { count: 3 }, '3 गार्ड को अभी मदद चाहिए।'],
    // Without parameters the placeholder stays as written.
    ['devices.confirmBody', undefined, '{device} तुरंत लॉग आउट हो जाएगा।'],
  ])('%s with %p', (key, params, expected) => {
    expect(t(key, params)).toBe(expected);
  });

  test('a stay in a zone without a name reads the zone first and the short duration', () => {
    const minutes = 65;
    const d = t('route.hm', { h: Math.floor(minutes / 60), m: minutes % 60 });
    expect(tDynamic('route.tl.STATIONARY', { zone: t('route.zoneUnknown'), d }, 'STATIONARY')).toBe(
      'एक ज़ोन में 1 घं 5 मि तक एक जगह',
    );
  });
});

describe('keys Hindi has no text for', () => {
  test('a section gives its key through t', () => {
    // @ts-expect-error a section is no text
    expect(t('sos')).toBe('sos');
    // @ts-expect-error a section is no text
    expect(t('route.tl')).toBe('route.tl');
  });

  test.each(['premises.type.', 'patrol.status.', 'route.tl.'])(
    'an unknown code after %s gives the neutral text through t and the code through tDynamic',
    (prefix) => {
      expect(t(`${prefix}SOMETHING_NEW` as AppKey)).toBe('अज्ञात');
      expect(tDynamic(`${prefix}SOMETHING_NEW`, undefined, 'SOMETHING_NEW')).toBe('SOMETHING_NEW');
    },
  );
});
