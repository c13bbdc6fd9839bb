/*
 * Compares the output of the link builders with exact strings, then watches openExternal through a
 * spy on Linking.openURL. The builders depend only on their arguments, apart from platformPageUrl,
 * which also uses the mocked API_ORIGIN, so tables of input and expected text are enough.
 * WEBSITE_URL and ALL_OPENINGS_URL are worked out once while './links' loads, so the config mock
 * has to be in place before that import runs.
 */
import { Linking } from 'react-native';
import {
  ALL_OPENINGS_URL,
  WEBSITE_URL,
  directionsUrl,
  helplineFrom,
  internationalDigits,
  mapsUrl,
  openExternal,
  phoneUrl,
  platformPageUrl,
  websiteFrom,
  whatsappUrl,
} from './links';

// Jest's Babel transform lifts this call above the imports, which is why './links' already sees
// these values when it computes its constants.
jest.mock('@/core/config', () => ({
  API_ORIGIN: 'https://app.example.in',
  HELPLINE_NUMBER: '+919876500000',
  WEBSITE_ADDRESS: 'https://example.in',
}));

describe('phone links', () => {
  // phoneUrl keeps the leading zero of '(022) 2345 6789', unlike internationalDigits, and an empty
  // number still gives a bare 'tel:' instead of null.
  test.each([
    [' +91 98765-43210 ', 'tel:+919876543210'],
    ['(022) 2345 6789', 'tel:02223456789'],
    ['', 'tel:'],
  ])('phoneUrl(%p)', (number, url) => {
    expect(phoneUrl(number)).toBe(url);
  });

  // Leading zeros go before the length is counted: '098765 43210' has eleven digits, drops to ten
  // and then gets 91. Twelve digits that already start with 91 stay as they are.
  test.each([
    ['098765 43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['12345678', '12345678'],
    ['0044 20 7946 0958', '442079460958'],
  ])('internationalDigits(%p) = %s', (number, digits) => {
    expect(internationalDigits(number)).toBe(digits);
    expect(whatsappUrl(number)).toBe(`https://wa.me/${digits}`);
  });
});

describe('map links', () => {
  test('a position wins over an address', () => {
    expect(mapsUrl({ latitude: 23.0225, longitude: 72.5714 }, 'Ahmedabad')).toBe(
      'https://www.google.com/maps/search/?api=1&query=23.0225,72.5714',
    );
  });

  test('an address is encoded as the query', () => {
    expect(mapsUrl(null, ' Gate 2, C.G. Road & Co ')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Gate%202%2C%20C.G.%20Road%20%26%20Co',
    );
  });

  // A position counts only when both numbers are finite, so a longitude of 72 alone falls through
  // to the address, and a blank address trims to nothing.
  test.each([
    ['neither', undefined, undefined],
    ['a blank address', null, '   '],
    ['a position without numbers and no address', { latitude: null, longitude: 72 }, null],
  ])('%s gives none', (_name, position, address) => {
    expect(mapsUrl(position, address)).toBeNull();
  });

  test('directionsUrl', () => {
    expect(directionsUrl({ latitude: -1.5, longitude: 0 })).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-1.5,0',
    );
  });
});

describe('public links of the build', () => {
  // Each spelling reduces to 919876500000 before the Indian mobile pattern is tried, so all three
  // forms come out the same.
  test.each([
    ['+919876500000'],
    ['98765 00000'],
    ['09876500000'],
    ['91-98765-00000'],
  ])('helpline %p', (number) => {
    expect(helplineFrom(number)).toEqual({
      display: '+91 98765 00000',
      tel: 'tel:+919876500000',
      whatsapp: 'https://wa.me/919876500000',
    });
  });

  // 18001234567 has eleven digits, so no 91 is added and the pattern fails; the display is only
  // trimmed and keeps its inner spaces.
  test('a helpline that is not an Indian mobile is shown as given', () => {
    expect(helplineFrom(' 1800 123 4567 ')).toEqual({
      display: '1800 123 4567',
      tel: 'tel:18001234567',
      whatsapp: 'https://wa.me/18001234567',
    });
  });

  test.each([
    ['https://example.in/', 'https://example.in'],
    ['example.in', 'https://example.in'],
    ['  ', ''],
  ])('website %p', (address, url) => {
    expect(websiteFrom(address)).toBe(url);
  });

  test('the constants come from the build settings', () => {
    expect(WEBSITE_URL).toBe('https://example.in');
    expect(ALL_OPENINGS_URL).toBe('https://example.in/find-a-job/openings');
  });

  test.each([
    ['/agency/reports', 'https://app.example.in/agency/reports'],
    ['agency/uniforms?guardId=7', 'https://app.example.in/agency/uniforms?guardId=7'],
  ])('platformPageUrl(%p)', (path, url) => {
    expect(platformPageUrl(path)).toBe(url);
  });
});

describe('openExternal', () => {
  test('hands the address to the phone; one the phone refuses is caught, not left to reject', async () => {
    const refused = new Error('No activity found to handle Intent');
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(refused);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      openExternal('tel:+919876500000');
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test waits one timer turn before checking the listener.
      await new Promise((done) => setTimeout(done, 0));
      expect(openURL).toHaveBeenCalledWith('tel:+919876500000');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on the test, so it is removed even when an
      // expectation fails.
      process.off('unhandledRejection', unhandled);
      openURL.mockRestore();
    }
  });

  test.each([[''], [null], [undefined]])('opens nothing for %p', (url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openExternal(url);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});
