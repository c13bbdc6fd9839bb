/*
 * Pins the colour arithmetic, the palette built for an agency, and the type metrics of the theme.
 * The colour helpers come first because `brandFor` is then expected to give the same darkened
 * values; `brandFor` takes the origin as an argument and is tested without a store. `useBrand` is
 * tested last through the mocked auth store and a fixed origin, including which object it returns.
 * Exact hex strings are compared throughout, so a change in rounding or in a mixing share shows up
 * here.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAuthStore } from '@/core/authStore';
import type { AgencyInfo, Me } from '@/core/types';
import {
  ORVANTA_BRAND,
  brandFor,
  contrastRatio,
  darkenToContrast,
  mix,
  parseHex,
  readable,
  toHex,
  useBrand,
} from './brand';
import { colors, fontFor, lineHeightFor } from './theme';

jest.mock('@/core/config', () => ({ API_ORIGIN: 'https://api.example.in' }));
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);

/**
 * `over` is spread last, so a test states only the fields it cares about, and an explicit null
 * still counts.
 */
const agency = (over: Partial<AgencyInfo> = {}): AgencyInfo => ({
  name: 'Shield Force',
  phone: null,
  primaryColor: null,
  secondaryColor: null,
  logoUrl: null,
  ...over,
});

describe('colour helpers', () => {
  // Surrounding white space and letter case are tolerated, but the rest must be `#` and exactly
  // six hex digits: short, eight-digit and named colours give null. In the good case 0a, 21 and 3b
  // are 10, 33 and 59.
  test.each([
    ['#0a213b', { r: 10, g: 33, b: 59 }],
    ['  #0A213B\n', { r: 10, g: 33, b: 59 }],
    ['#FFF', null],
    ['0A213B', null],
    ['#0A213B80', null],
    ['navy', null],
    ['', null],
    ['#GG0000', null],
  ])('parseHex(%j)', (text, expected) => {
    expect(parseHex(text)).toEqual(expected);
  });

  test('toHex clamps, rounds halves up and prints upper case', () => {
    // 127.5 rounds to 128, which is 80 in hex; -3 is held at 0 and 300 at 255. In the next case
    // 10.49 rounds to 10 and is padded to `0A`.
    expect(toHex({ r: 127.5, g: -3, b: 300 })).toBe('#8000FF');
    expect(toHex({ r: 10.49, g: 171, b: 205 })).toBe('#0AABCD');
  });

  test('mix', () => {
    expect(mix('#FFFFFF', '#000000', 0.5)).toBe('#808080');
    // When either colour cannot be parsed, the first comes back untouched, lower case included.
    // With two valid colours even a share of 0 rewrites it as trimmed upper case.
    expect(mix('navy', '#000000', 0.5)).toBe('navy');
    expect(mix('#ffffff', 'nope', 0.5)).toBe('#ffffff');
    expect(mix(' #0a213b ', '#000000', 0)).toBe('#0A213B');
    expect(mix('#0A213B', '#FFFFFF', 1)).toBe('#FFFFFF');
  });

  test('contrastRatio follows WCAG 2', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBe(21);
    expect(contrastRatio('#FFFFFF', '#000000')).toBe(21);
    // An unparsable colour gives 1, the lowest possible ratio, so it counts as unreadable instead
    // of throwing.
    expect(contrastRatio('#FFFFFF', 'white')).toBe(1);
    expect(contrastRatio('#183153', '#FFFFFF')).toBeCloseTo(13.1, 1);
    expect(contrastRatio('#2563EB', '#F0F5FC')).toBeCloseTo(4.72, 2);
    expect(readable('#2563EB', '#F0F5FC')).toBe(true);
    expect(readable('#FFFFFF', '#F0F5FC')).toBe(false);
  });

  // Each step adds 5% black to the original colour. For the first row, 13 steps are 65%: 255 ×
  // 0.35 = 89.25, rounded to 89, which is `59` in hex.
  test.each([
    // colour, background, target, result, step k that reaches it
    ['#FFFFFF', '#FFFFFF', 7, '#595959', 13],
    ['#FFFFFF', '#F0F5FC', 4.5, '#666666', 12],
    ['#ffd700', '#FFFFFF', 7, '#665600', 12],
    ['#00bcd4', '#F0F5FC', 4.5, '#007A8A', 7],
  ])('darkenToContrast(%s on %s, %d) = %s', (colour, background, target, result, k) => {
    const out = darkenToContrast(colour, background, target);
    expect(out).toBe(result);
    // One mix with the whole share, not k mixes on top of each other; repeated mixing would round
    // each time and drift from this value.
    expect(mix(colour, '#000000', k * 0.05)).toBe(result);
    expect(contrastRatio(out, background)).toBeGreaterThanOrEqual(target);
    // The first step that reaches the target wins, not merely some readable shade.
    expect(contrastRatio(mix(colour, '#000000', (k - 1) * 0.05), background)).toBeLessThan(target);
  });

  test('the darkened worked values reach the contrasts quoted for them', () => {
    // Only just above the target of 7, so this grey leaves almost no slack for a different
    // rounding.
    expect(contrastRatio('#595959', '#FFFFFF')).toBeCloseTo(7.005, 3);
    expect(contrastRatio('#666666', '#F0F5FC')).toBeCloseTo(5.24, 2);
  });

  test('darkenToContrast: already readable colours are only normalised; hopeless ones end black', () => {
    expect(darkenToContrast('  #0a213b ', '#FFFFFF', 7)).toBe('#0A213B');
    expect(darkenToContrast('teal', '#FFFFFF')).toBe('teal');
    // Reaching the target is not guaranteed: even black on this mid grey gets only about 4.7,
    // short of 7, and the search then ends at black.
    expect(darkenToContrast('#FFFFFF', '#777777', 7)).toBe('#000000');
  });
});

describe('brandFor', () => {
  test('no agency gives the product palette', () => {
    // `toBe` asks for the shared constant itself, not an equal copy.
    expect(brandFor(null, 'https://api.example.in')).toBe(ORVANTA_BRAND);
    expect(ORVANTA_BRAND).toMatchObject({
      name: 'Orvanta',
      logoUri: null,
      isAgency: false,
      surface: colors.navy,
      surfaceDeep: colors.navyDeep,
      accent: colors.blue,
      accentPressed: colors.blueStrong,
      accentSoft: colors.blueSoft,
    });
  });

  // A bad colour costs the agency only that colour: its name and `isAgency` stay. The expected
  // shades equal the surface with 35% black, the accent with 18% black and the accent with 90%
  // white; for the deep surface's red, 24 × 0.65 = 15.6 gives 16, hex `10`.
  test.each([[null], ['#FFF'], ['navy'], ['']])(
    'malformed colours (%j) fall back to navy and blue with mixed shades',
    (bad) => {
      const brand = brandFor(agency({ primaryColor: bad, secondaryColor: bad }), '');
      expect(brand).toEqual({
        name: 'Shield Force',
        logoUri: null,
        isAgency: true,
        surface: '#183153',
        surfaceDeep: '#102036',
        accent: '#2563EB',
        accentPressed: '#1E51C1',
        accentSoft: '#E9EFFD',
      });
    },
  );

  test('unreadable agency colours are darkened', () => {
    const brand = brandFor(agency({ primaryColor: '#ffd700', secondaryColor: '#00bcd4' }), '');
    expect(brand.surface).toBe('#665600');
    expect(brand.accent).toBe('#007A8A');
    // Checks that the mixed shades are also full upper-case hex, whatever case the agency's
    // colours came in.
    for (const value of [brand.surface, brand.surfaceDeep, brand.accent, brand.accentPressed, brand.accentSoft]) {
      expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  // Slashes at the join are reduced to one, whichever side brings them. A relative path without an
  // origin gives null, as no full address can be formed, while an absolute one passes unchanged in
  // any letter case and needs no origin.
  test.each([
    ['', 'https://api.example.in', null],
    [null, 'https://api.example.in', null],
    ['//uploads/logo.png', 'https://api.example.in///', 'https://api.example.in/uploads/logo.png'],
    ['uploads/logo.png', 'https://api.example.in', 'https://api.example.in/uploads/logo.png'],
    ['/uploads/logo.png', '', null],
    ['HTTPS://cdn.example.com/a.png', 'https://api.example.in', 'HTTPS://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', '', 'http://cdn.example.com/a.png'],
  ])('logo %j on origin %j', (logoUrl, origin, expected) => {
    expect(brandFor(agency({ logoUrl }), origin).logoUri).toBe(expected);
  });
});

describe('useBrand', () => {
  const me = (a: AgencyInfo | null): Me => ({
    user: {
      id: 'u1',
      username: 'u',
      fullName: 'U',
      mobile: null,
      preferredLanguage: null,
      mustChangePassword: false,
    },
    context: { membershipId: 'm1', portal: 'AGENCY', role: null, agency: a, permissions: [] },
    contexts: [],
    lastLogin: null,
  });

  // The store outlives each test, so the agency is cleared to keep it from reaching the next one.
  afterEach(() => useAuthStore.setState({ me: null }));

  test('follows the current agency and keeps the palette while the record is unchanged', async () => {
    const shield = agency({ primaryColor: '#ffd700', logoUrl: '/l.png' });
    useAuthStore.setState({ me: me(shield) });
    const { result, rerender } = await renderHook(() => useBrand());
    const first = result.current;
    expect(first.surface).toBe('#665600');
    expect(first.logoUri).toBe('https://api.example.in/l.png');

    await rerender({});
    // The same object, not just equal values: a render with an unchanged agency record must not
    // build a new palette, or anything comparing brands by reference would see a change.
    expect(result.current).toBe(first);

    // `act` lets the render caused by the store update finish before the result is read.
    await act(async () => useAuthStore.setState({ me: me(agency({ name: 'Other' })) }));
    expect(result.current.name).toBe('Other');

    await act(async () => useAuthStore.setState({ me: me(null) }));
    expect(result.current).toBe(ORVANTA_BRAND);
  });
});

describe('theme type', () => {
  test('fontFor names Inter for English and a numeric weight for the system font otherwise', () => {
    // English gets a family name with no `fontWeight`, the other languages a weight with no
    // family; `toEqual` fails if both appear.
    expect(fontFor('semibold', 'en')).toEqual({ fontFamily: 'Inter_600SemiBold' });
    expect(fontFor('semibold', 'gu')).toEqual({ fontWeight: '600' });
    expect(fontFor('regular', 'hi')).toEqual({ fontWeight: '400' });
  });

  // Each taller value equals the English one times 7/6, rounded up: 36 gives 42, and 26 gives
  // 30.33, hence 31.
  test.each([
    ['display', 36, 42],
    ['title', 30, 35],
    ['heading', 26, 31],
    ['body', 24, 28],
    ['label', 22, 26],
    ['caption', 20, 24],
    ['small', 18, 21],
  ] as const)('%s line height %d in English, %d in Hindi and Gujarati', (variant, en, indic) => {
    expect(lineHeightFor(variant, 'en')).toBe(en);
    expect(lineHeightFor(variant, 'hi')).toBe(indic);
    expect(lineHeightFor(variant, 'gu')).toBe(indic);
  });
});
