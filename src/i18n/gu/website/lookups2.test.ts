import { translatorsFor, webCodeKey } from '@/i18n';
import type { Params, WebsiteKey } from '@/i18n';

const { tw } = translatorsFor('gu');

describe('Gujarati billing, payroll, uniform and document lookups', () => {
  // Gujarati names the whole (the month, the days reckoned) before the part, so these
  // placeholders stand in another order than in English; distinct values show each lands in its
  // own place, and a missing one stays as written.
  test.each<[WebsiteKey, Params | undefined, string]>([
    ['inv.generated', { month: 'માર્ચ 2026', count: 4 }, 'માર્ચ 2026 ના 4 ડ્રાફ્ટ બન્યા'],
    ['sal.payableOf', { n: 26, basis: 31 }, '31 માંથી 26 દિવસ'],
    ['sal.payableOf', { n: 26 }, '{basis} માંથી 26 દિવસ'],
    ['uni.pieces', { count: 3 }, '3 નંગ'],
    ['docs.expires', { date: '12 મે 2026' }, '12 મે 2026 સુધી માન્ય'],
    ['inv.number', undefined, 'બિલ નંબર'],
  ])('%s with %p', (key, params, expected) => {
    expect(tw(key, params)).toBe(expected);
  });

  test.each<[Parameters<typeof webCodeKey>[0], string, string]>([
    ['inv.status', 'PARTIALLY_PAID', 'અંશતઃ ચૂકવ્યું'],
    ['pay.status', 'PENDING_VERIFICATION', 'ચકાસણી બાકી'],
    ['adv.modes', 'MANUAL_ONLY', 'ગાર્ડ રોકડ પાછા આપશે'],
    ['uni.payer', 'COMPANY', 'કંપની (બિલ પાત્ર)'],
    ['docs.cat', 'PV_LETTER', 'પોલીસ ચકાસણી પત્ર'],
    ['idCard.status', 'NOT_EMPLOYED', 'હવે નોકરીમાં નથી'],
  ])('%s.%s, built from a code the server sent, reads its label', (family, code, label) => {
    // The code typed as a plain string, as it arrives from a record.
    expect(tw(webCodeKey(family, code as string), undefined, code)).toBe(label);
  });

  test('a code the table lacks shows the code the caller passes as fallback', () => {
    expect(tw(webCodeKey('inv.status', 'ON_HOLD' as string), undefined, 'ON_HOLD')).toBe('ON_HOLD');
    expect(tw(webCodeKey('docs.cat', 'VISA' as string))).toBe('અજ્ઞાત');
  });
});
