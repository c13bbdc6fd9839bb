import { translatorsFor, webCodeKey } from '@/i18n';
import type { Params, WebsiteKey } from '@/i18n';

const { tw } = translatorsFor('hi');

describe('Hindi recruitment and tracking lookups', () => {
  test.each<[WebsiteKey, Params | undefined, string]>([
    // Hindi names the whole before the part, so the four counts stand in another order than in
    // English; distinct values show that each is filled by its name, not by its position.
    [
      'trk.positionsQuality',
      { valid: 41, total: 57, inaccurate: 12, jumps: 4 },
      '57 में से 41 उपयोगी (12 कम सटीक, 4 छलाँग)',
    ],
    ['trk.positionsQuality', { valid: 41, total: 57 }, '57 में से 41 उपयोगी ({inaccurate} कम सटीक, {jumps} छलाँग)'],
    // The zone follows the verb with nothing between them: without a zone the text just ends.
    ['trk.tl.STATIONARY', { d: '1 घं 5 मि', zone: '' }, '1 घं 5 मि रुका रहा'],
    ['trk.tl.STATIONARY', { d: '20 मि' }, '20 मि रुका रहा{zone}'],
    ['trk.hoursMinutes', { h: 2, m: 5 }, '2 घं 5 मि'],
    ['trk.agoMinutes', { m: 3 }, '3 मिनट पहले'],
    ['job.stepOf', { step: 2, total: 7 }, 'चरण 2 / 7'],
  ])('%s with %p', (key, params, expected) => {
    expect(tw(key, params)).toBe(expected);
  });

  test.each<[Parameters<typeof webCodeKey>[0], string, string]>([
    ['job.status', 'SHORTLISTED', 'चुनी गई सूची में'],
    ['job.opt.education', '12TH', '12वीं पास'],
    ['job.opt.outcome', 'SWITCHED_OFF', 'फ़ोन बंद / पहुँच से बाहर'],
    ['trk.endReason', 'CONSENT_WITHDRAWN', 'साझा करना बंद किया'],
    ['roster.pv', 'PENDING', 'पुलिस सत्यापन बाकी'],
    ['activity.events', 'TOKEN_REUSE_DETECTED', 'संदिग्ध लॉग इन टोकन – सत्र समाप्त'],
  ])('%s.%s, built from a code the server sent, reads its label', (family, code, label) => {
    expect(tw(webCodeKey(family, code as string), undefined, code)).toBe(label);
  });

  test('an applicant status that "job.status" lacks shows the code the caller passes', () => {
    // Neither Hindi nor English labels it, so the caller's fallback is what shows.
    expect(tw(webCodeKey('job.status', 'ON_HOLD' as string), undefined, 'ON_HOLD')).toBe('ON_HOLD');
    // Without one the neutral text shows, never the key.
    expect(tw(webCodeKey('job.status', 'ON_HOLD' as string))).toBe('अज्ञात');
  });
});
