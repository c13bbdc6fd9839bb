/*
 * Checks the text inputs and the tab row through what a user or screen reader meets: roles,
 * labels, shown texts and the props that reach the native input. The i18n mock answers with the
 * key, followed by its parameters as JSON, so expectations name keys such as `common.clear` rather
 * than translated words. Controlled fields are driven either by `rerender` with new props or by
 * the small stateful `Limited` wrapper, which plays the part of a screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { MOBILE_MAX_LENGTH } from '@/core/validation';
import { PasswordField } from './PasswordField';
import { SearchField } from './SearchField';
import { Segmented } from './Segmented';
import { TextField } from './TextField';

// Jest lifts these calls above the imports, so the factories cannot use imported names and fetch
// their mocks with `requireActual` inside.
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

/**
 * Merges nested style arrays into one object; a missing style becomes `{}`, so it fails as an
 * ordinary mismatch.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as Parameters<typeof StyleSheet.flatten>[0]) ?? {};
/**
 * The match must be exact: a loose search for `Password` would also find the toggle, whose label
 * `auth.showPassword` contains the word.
 */
const input = (label: string) => screen.getByLabelText(label, { exact: true });

describe('TextField', () => {
  test('the password toggle flips hiding, and its label always names the next action', async () => {
    await render(<TextField label="Password" password value="s3cret" onChangeText={jest.fn()} />);
    expect(input('Password')).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByRole('button', { name: 'auth.showPassword' }));
    expect(input('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'auth.hidePassword' })).toBeTruthy();

    // New props from the screen do not hide the text again.
    await screen.rerender(<TextField label="Password" password value="s3cret!" onChangeText={jest.fn()} error="Too short" />);
    // Whether the text is revealed is state inside the field, so a changed `value` and a new
    // `error` leave it alone.
    expect(input('Password')).toHaveProp('secureTextEntry', false);

    await fireEvent.press(screen.getByRole('button', { name: 'auth.hidePassword' }));
    expect(input('Password')).toHaveProp('secureTextEntry', true);
  });

  test('a field without password shows no toggle and never hides its text', async () => {
    await render(<TextField label="Mobile" value="98" />);
    expect(screen.queryByRole('button')).toBeNull();
    // `password` defaults to false, so `password && !revealed` passes an exact `false` rather than
    // leaving the prop out.
    expect(input('Mobile')).toHaveProp('secureTextEntry', false);
  });

  test('an error replaces the hint on screen; the hint stays the spoken hint', async () => {
    await render(<TextField label="Mobile" hint="10 digits" error="Enter a valid number" />);
    expect(screen.getByRole('alert')).toHaveTextContent(/Enter a valid number/);
    expect(screen.queryByText('10 digits')).toBeNull();
    // The spoken hint is taken straight from `hint`, not from the line under the box, so it
    // survives the error.
    expect(input('Mobile')).toHaveProp('accessibilityHint', '10 digits');
  });

  // `TextField` spreads the caller's props first and sets its own after them, so `spoofed` and
  // `secureTextEntry` lose. `onFocus` and `onBlur` are taken out of the spread and called from the
  // field's own handlers; without that, either the focus border or the caller's callback would be
  // lost.
  test('the field keeps its own label, hiding and focus handling; the caller’s handlers still run', async () => {
    const calls: string[] = [];
    await render(
      <TextField
        label="User ID"
        error="Required"
        accessibilityLabel="spoofed"
        secureTextEntry
        onFocus={() => calls.push('focus')}
        onBlur={() => calls.push('blur')}
      />,
    );
    const field = input('User ID');
    expect(field).toHaveProp('secureTextEntry', false);
    // A function, because the border changes with focus: the parent's style has to be read again
    // after each event.
    const box = () => flat(input('User ID').parent?.props.style);
    expect(box()).toMatchObject({ borderColor: '#DC2626', borderWidth: 1.5 });

    await fireEvent(field, 'focus');
    // Focused with an error: still red, now 2 dp.
    expect(box()).toMatchObject({ borderColor: '#DC2626', borderWidth: 2 });
    await fireEvent(field, 'blur');
    expect(calls).toEqual(['focus', 'blur']);
  });
});

describe('a field with a limit', () => {
  // Feeds each change back as `value`, as a screen does. The field counts and cuts only when
  // `value` is a string, so without this state the limit would stay with the native input.
  function Limited({ max, start = '' }: { max: number; start?: string }) {
    const [value, setValue] = useState(start);
    return <TextField label="Reason" value={value} onChangeText={setValue} maxLength={max} hint="Why" />;
  }
  // Builds the mock's answer for the counter. Both numbers are strings because the field formats
  // them before passing them to `t`.
  const counter = (count: number, max: number) => `common.charCount ${JSON.stringify({ count: String(count), max: String(max) })}`;

  // The counter starts at `Math.floor(max * 0.8)`: for 10 that is 8, so 7 characters show none and
  // 8 do. For 500 it starts at 400.
  test.each([
    ['a short text shows no counter', 10, 'a'.repeat(7), null],
    ['from four fifths of the limit the counter shows', 10, 'a'.repeat(8), counter(8, 10)],
    ['at the limit', 500, 'a'.repeat(500), counter(500, 500)],
  ])('%s', async (_case, max, text, expected) => {
    await render(<Limited max={max} />);
    await fireEvent.changeText(input('Reason'), text);
    expect(input('Reason').props.value).toBe(text);
    // Hint and counter share one line joined by ` · `. In the first case this looks for `Why ·
    // null`, which is absent as expected, and the next line proves the hint stands alone.
    expect(screen.queryByText(`Why · ${expected}`) !== null).toBe(expected !== null);
    if (expected === null) expect(screen.getByText('Why')).toBeTruthy();
  });

  test('a paste longer than the limit is cut to it and says so, until a change that fits', async () => {
    await render(<Limited max={500} />);
    await fireEvent.changeText(input('Reason'), 'x'.repeat(3000));
    expect(input('Reason').props.value).toHaveLength(500);
    // The input itself holds no limit, so nothing is dropped before the field can say so.
    expect(input('Reason').props.maxLength).toBeUndefined();
    // With no error of its own, the field puts the notice in the error's place, which is why it is
    // found as an alert.
    expect(within(screen.getByRole('alert')).getByText(`common.textCut ${JSON.stringify({ max: '500' })}`)).toBeTruthy();
    // 499 is not over 500, so this change resets the cut flag; the notice does not wait for a blur
    // or a timer.
    await fireEvent.changeText(input('Reason'), 'x'.repeat(499));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a mobile written the usual way is kept whole', async () => {
    await render(<Limited max={MOBILE_MAX_LENGTH} />);
    // Each of these is 15 characters long, so `MOBILE_MAX_LENGTH` has to leave room for the
    // country code and separators, not only the ten digits.
    for (const typed of ['+91 98765 43210', '+91 98250-10999', '+91-98250-10999']) {
      await fireEvent.changeText(input('Reason'), typed);
      expect(input('Reason').props.value).toBe(typed);
    }
  });

  test('an uncontrolled field keeps the input’s own limit', async () => {
    // Without `value` there is no text to count, so `maxLength` goes on to the native input
    // unchanged.
    await render(<TextField label="Reason" maxLength={5} />);
    expect(input('Reason').props.maxLength).toBe(5);
  });
});

describe('PasswordField', () => {
  test.each([
    ['current', 'current-password', 'password'],
    ['new', 'new-password', 'newPassword'],
  ] as const)('a %s password: hidden with the toggle; what the password manager is told; never capitalised or corrected', async (purpose, autoComplete, textContentType) => {
    await render(<PasswordField label="Password" purpose={purpose} />);
    expect(input('Password').props).toMatchObject({ secureTextEntry: true, autoComplete, textContentType, autoCapitalize: 'none', autoCorrect: false });
    await fireEvent.press(screen.getByRole('button', { name: 'auth.showPassword' }));
    expect(input('Password')).toHaveProp('secureTextEntry', false);
  });
});

describe('SearchField', () => {
  test('clear appears only with text and hands back the empty text once', async () => {
    const onChangeText = jest.fn();
    await render(<SearchField value="" onChangeText={onChangeText} placeholder="Search guards" />);
    expect(screen.queryByRole('button', { name: 'common.clear' })).toBeNull();

    await screen.rerender(<SearchField value="ram" onChangeText={onChangeText} placeholder="Search guards" />);
    await fireEvent.press(screen.getByRole('button', { name: 'common.clear' }));
    // The mock never updates `value`, so the single call comes from the press itself and not from
    // a later change of the text.
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(input('Search guards')).toHaveProp('returnKeyType', 'search');
  });
});

describe('Segmented', () => {
  // The values are typed as plain `string` here, which lets the last test pass `year` without a
  // type error.
  const options = [
    { value: 'today', label: 'Today' },
    { value: 'month', label: 'Month' },
  ];

  test('shows what value says and reports every press, the selected tab too', async () => {
    const onChange = jest.fn();
    await render(<Segmented value="today" options={options} onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveProp('accessibilityState', { selected: true });
    await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    expect(onChange.mock.calls).toEqual([['today'], ['month']]);
    // Nothing moves until the caller passes the new value.
    expect(screen.getByRole('tab', { name: 'Month' })).toHaveProp('accessibilityState', { selected: false });
  });

  test('a value matching no option selects no tab', async () => {
    await render(<Segmented value="year" options={options} onChange={jest.fn()} />);
    // `getAllByRole` throws when it finds nothing, so this loop cannot pass on an empty row.
    for (const tab of screen.getAllByRole('tab')) expect(tab).toHaveProp('accessibilityState', { selected: false });
  });
});
