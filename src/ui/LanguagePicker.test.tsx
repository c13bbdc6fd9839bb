/*
 * Checks the language radio group on its own and inside its bottom sheet, through the roles and
 * labels a screen reader gets. The stores and the translations are mocked, so a translated title
 * appears as its key. The sheet tests start from the language already in use, which shows that a
 * repeated choice is reported too, and they check the order of the two callbacks as well as their
 * calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LanguagePicker, LanguageSheet } from './LanguagePicker';

jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('LanguagePicker', () => {
  test('a radio group of the three languages in order, the chosen one checked', async () => {
    await render(<LanguagePicker value="hi" onChange={jest.fn()} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'English (English)',
      'हिन्दी (Hindi)',
      'ગુજરાતી (Gujarati)',
    ]);
    // The value "hi" equals only the second code, hence false, true, false.
    expect(radios.map((r) => r.props.accessibilityState.checked)).toEqual([false, true, false]);
    // English has no second line; Hindi shows its English name under the native one.
    expect(screen.getAllByText('English')).toHaveLength(1);
    expect(screen.getByText('Hindi')).toBeTruthy();
  });

  test('pressing the chosen option still reports it', async () => {
    const onChange = jest.fn();
    await render(<LanguagePicker value="en" onChange={onChange} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'English (English)' }));
    expect(onChange).toHaveBeenCalledWith('en');
  });
});

describe('LanguageSheet', () => {
  function setup() {
    const onChange = jest.fn();
    const onClose = jest.fn();
    // The render is handed back without being awaited, so a test must await view before it queries
    // the screen.
    const view = render(<LanguageSheet visible value="gu" onChange={onChange} onClose={onClose} />);
    return { onChange, onClose, view };
  }

  test('a choice, even of the current language, reports it and then closes', async () => {
    const { onChange, onClose, view } = setup();
    await view;
    expect(screen.getByRole('header', { name: 'language.title' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'ગુજરાતી (Gujarati)' }));
    expect(onChange).toHaveBeenCalledWith('gu');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across its mocks, so the lower number proves that the choice was reported
    // before the sheet was closed.
    expect(onChange.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  test('the back key and the backdrop close without a choice', async () => {
    const { onChange, onClose, view } = setup();
    await view;
    // This event name reaches the onRequestClose handler, which React Native's Modal calls for the
    // Android back key.
    await fireEvent(screen.root!, 'requestClose');
    await fireEvent.press(screen.getByTestId('language-sheet-backdrop', { includeHiddenElements: true }));
    // One call comes from the back key and one from the backdrop.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onChange).not.toHaveBeenCalled();
  });
});
