/*
 * Renders the text, icon, badge and banner components and checks the props and flattened styles
 * that reach the screen. The language comes from a mocked store that outlives a single test:
 * setLanguage changes it while a component is mounted, and the hook after each test puts it back
 * to English. Colours, sizes and line heights are written out as literals, so changing such a
 * value in theme.ts fails here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppText } from './AppText';
import { Banner } from './Banner';
import { Icon } from './Icon';
import { StatusBadge } from './StatusBadge';
import { languageStoreMock } from '@/testing/kitMocks';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using
// the imported name. Both reach the same module instance, which is why setLanguage below also
// changes what the components read.
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

/**
 * The async act lets mounted components render again before the next assertion reads their styles.
 */
const setLanguage = (language: string) => act(async () => languageStoreMock.useLanguageStore.setState({ language }));
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

afterEach(() => setLanguage('en'));

describe('AppText', () => {
  test('a code never breaks inside, in a plain text or among nested ones; a selectable text stays as written', async () => {
    await render(
      <>
        <AppText testID="plain">Guard ID: G-0101</AppText>
        <AppText testID="nested">
          Ramesh · <AppText>INV-2026-0212</AppText> · G-0101
        </AppText>
        <AppText testID="secret" selectable>
          Tq7-mw3P-x9
        </AppText>
      </>,
    );
    // U+2011 is the non-breaking hyphen: it looks like "-" but gives the line no place to wrap.
    expect(screen.getByTestId('plain').props.children).toBe('Guard ID: G\u20110101');
    expect(screen.getByTestId('nested')).toHaveTextContent('Ramesh · INV\u20112026\u20110212 · G\u20110101');
    // The selectable text keeps its plain hyphens, so what a user copies has the same characters
    // as the original.
    expect(screen.getByTestId('secret').props.children).toBe('Tq7-mw3P-x9');
  });

  test('English uses the Inter face; Hindi the system font at a numeric weight with taller lines', async () => {
    await render(<AppText>Namaste</AppText>);
    expect(styleOf('Namaste')).toMatchObject({ fontSize: 16, lineHeight: 24, fontFamily: 'Inter_400Regular', color: '#0F172A' });
    expect(styleOf('Namaste').fontWeight).toBeUndefined();

    await setLanguage('hi');
    // The body line height of 24 times 1.18 is 28.32, rounded to 28.
    expect(styleOf('Namaste')).toMatchObject({ fontSize: 16, lineHeight: 28, fontWeight: '400' });
    expect(styleOf('Namaste').fontFamily).toBeUndefined();
  });

  test('a weight override keeps the variant’s size and line height', async () => {
    await render(<AppText variant="caption" weight="bold">Late</AppText>);
    expect(styleOf('Late')).toMatchObject({ fontSize: 14, lineHeight: 20, fontFamily: 'Inter_700Bold' });
    await setLanguage('gu');
    // The caption's 20 times 1.18 is 23.6, rounded up to 24; the bold override changes the weight
    // alone.
    expect(styleOf('Late')).toMatchObject({ fontSize: 14, lineHeight: 24, fontWeight: '700' });
  });

  test('the caller’s style wins and other text props pass through', async () => {
    await render(
      <AppText variant="title" color="#111111" align="center" style={{ color: '#222222' }} numberOfLines={1}>
        Head
      </AppText>,
    );
    expect(styleOf('Head')).toMatchObject({ fontSize: 22, lineHeight: 30, color: '#222222', textAlign: 'center' });
    expect(screen.getByText('Head')).toHaveProp('numberOfLines', 1);
  });
});

describe('Icon', () => {
  test('without a label it is hidden from the screen reader; with one it is read', async () => {
    await render(
      <>
        <Icon name="warning-outline" />
        <Icon name="call-outline" accessibilityLabel="Call" />
      </>,
    );
    expect(screen.getByLabelText('Call')).toBeTruthy();
    // Two icons are mounted, yet the role finds one, so the unlabelled icon is not offered as an
    // image.
    expect(screen.getAllByRole('image')).toHaveLength(1);
  });
});

describe('status display', () => {
  test.each([
    [undefined, '#EEF2F7', '#475569'],
    ['bogus', '#EEF2F7', '#475569'],
    ['toString', '#EEF2F7', '#475569'],
    ['danger', '#FEF2F2', '#B91C1C'],
    ['success', '#ECFDF3', '#15803D'],
  ])('StatusBadge tone %p draws %s with %s text', async (tone, background, colour) => {
    // The 'toString' row matters because every plain object inherits that name: a bare lookup in a
    // tone table would return a function instead of falling back to the neutral colours.
    await render(<StatusBadge label="Pending" tone={tone} />);
    expect(styleOf('Pending').color).toBe(colour);
    expect(screen.getByText('Pending')).toHaveProp('maxFontSizeMultiplier', 1.4);
    // The background is read from the element directly above the text, so a wrapper put between
    // the two would fail this check.
    const pill = screen.getByText('Pending').parent;
    expect(StyleSheet.flatten(pill?.props.style)).toMatchObject({ backgroundColor: background });
  });

  test('a danger Banner interrupts; others are polite; an empty title shows only the message', async () => {
    await render(<Banner tone="danger" title="" message="Could not save" />);
    const banner = screen.getByRole('alert');
    expect(banner).toHaveProp('accessibilityLiveRegion', 'assertive');
    // The pattern lets an icon glyph stand before the message but no letter, so any title text
    // would fail it.
    expect(banner).toHaveTextContent(/^[^A-Za-z]*Could not save$/);
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ backgroundColor: '#FEF2F2', borderLeftColor: '#DC2626' });

    await screen.rerender(<Banner tone="success" title="Saved" message="All done" />);
    expect(screen.queryByRole('alert')).toBeNull();
    // Plain texts have the text role too; the filter keeps those that announce themselves, and
    // there must be exactly one.
    const live = screen.getAllByRole('text').filter((e) => e.props.accessibilityLiveRegion);
    expect(live).toHaveLength(1);
    expect(live[0]).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(live[0]).toHaveTextContent(/Saved\s*All done/);
  });
});
