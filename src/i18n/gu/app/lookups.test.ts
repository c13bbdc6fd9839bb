import { translatorsFor } from '@/i18n';
import type { AppKey, Params } from '@/i18n';

const { t } = translatorsFor('gu');

describe('Gujarati lookups through the engine', () => {
  test.each<[AppKey, Params | undefined, string]>([
    // Gujarati names the whole before the part, so the placeholders swap places.
    ['tracking.checkpointsDone', { done: 3, total: 8 }, '8માંથી 3 ચેકપોઇન્ટ પૂર્ણ'],
    ['sos.photosTitle', { count: 2, max: 5 }, 'ફોટા (5માંથી 2)'],
    // Without parameters the placeholder stays as written.
    ['duty.call', undefined, '{name} ને કૉલ કરો'],
    ['app.name', undefined, 'Orvanta'],
    // Texts that leave the app's screens: the phone's channels and the tracking notice.
    ['push.channelSos', undefined, 'ઇમરજન્સી SOS'],
    ['push.channelDefault', undefined, 'એલર્ટ'],
    ['tracking.notificationTitle', undefined, 'Orvanta – ડ્યૂટી ટ્રૅકિંગ ચાલુ'],
  ])('%s with %p', (key, params, expected) => {
    expect(t(key, params)).toBe(expected);
  });

  test('a key that ends on a group finds no text and answers the key itself', () => {
    // @ts-expect-error a group is no text
    expect(t('sosType')).toBe('sosType');
    expect(t('sosType.FIRE')).toBe('આગ');
  });
});
