import { translatorsFor, webCodeKey, type Params, type WebsiteCodeFamily, type WebsiteKey } from '@/i18n';

const { tw } = translatorsFor('hi');

describe('Hindi money, uniform and document lookups whose word order or count differs from English', () => {
  test.each<[WebsiteKey, Params | undefined, string]>([
    // The month comes before the count, the reverse of English.
    ['inv.generated', { count: 4, month: 'मार्च 2026' }, 'मार्च 2026 के 4 ड्राफ़्ट बने'],
    // "of" becomes "में से", so the basis stands first.
    ['sal.payableOf', { n: 26, basis: 30 }, '30 में से 26 दिन'],
    // Counts keep the bare noun, for one as for many.
    ['inv.daysCount', { count: 1 }, '1 दिन'],
    ['inv.daysCount', { count: 12 }, '12 दिन'],
    ['uni.pieces', { count: 3 }, '3 नग'],
    // Only salary approval has a text for one of its own.
    ['sal.approvedCount', { count: 5 }, '5 मंज़ूर हुए'],
    ['sal.approvedOne', undefined, 'वेतन मंज़ूर हुआ'],
    // The rupee sign stands in the text itself, right before the amount.
    ['uni.charged', { amount: '1,250' }, '₹1,250 शुल्क'],
  ])('%s with %p', (key, params, expected) => {
    expect(tw(key, params)).toBe(expected);
  });

  // The code comes from the server at run time, so it is typed as any text.
  test.each<[WebsiteCodeFamily, string, string]>([
    ['inv.status', 'PARTIALLY_PAID', 'आंशिक भुगतान'],
    ['pay.status', 'PENDING_VERIFICATION', 'जाँच बाकी'],
    ['adv.modes', 'MANUAL_ONLY', 'गार्ड नकद लौटाएगा'],
    ['docs.cat', 'PAN', 'पैन कार्ड'],
    ['idCard.status', 'EXPIRED', 'समाप्त'],
  ])('a label built from the code: %s %s', (family, code, expected) => {
    expect(tw(webCodeKey(family, code))).toBe(expected);
  });

  test('a code the table lacks shows the fallback the screen passes', () => {
    const code: string = 'ON_HOLD';
    expect(tw(webCodeKey('inv.status', code), undefined, code)).toBe('ON_HOLD');
  });
});
