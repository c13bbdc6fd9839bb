/*
 * Renders form fields and checks what a user and a screen reader get from them: the error line,
 * the place of a trailing accessory, and a box that acts as one button. TextField and SelectField
 * go through the same error case, so both must show one alert and speak it in the same form. The
 * other cases give FieldFrame a trailing button directly, and press SelectField both enabled and
 * disabled. Store and translation modules are swapped for shared mocks before anything renders.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { FieldFrame } from './FieldFrame';
import { SelectField } from './manage/SelectField';
import { TextField } from './TextField';

// Jest hoists these calls above the imports, so each factory fetches its mock itself through
// requireActual instead of using an imported binding.
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

/**
 * A style prop may be a nested array with null entries; flattening merges it with later entries
 * winning, and the empty object keeps the matchers working when there is no style.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as Parameters<typeof StyleSheet.flatten>[0]) ?? {};

describe('FieldFrame', () => {
  test.each<[string, (error: string | null) => ReactElement]>([
    ['a text field', (error) => <TextField label="Mobile" value="98" error={error} />],
    ['a select field', (error) => <SelectField label="Company" placeholder="All companies" onPress={jest.fn()} error={error} />],
  ])('%s shows its error as one alert the screen reader reads whole, and says it once', async (_, field) => {
    // Spied on before the first render so no announcement is missed, and stubbed so nothing
    // reaches the platform.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // Starts without an error, so the alert below appears as a change on a field that is already
    // mounted.
    await render(field(null));
    expect(screen.queryByRole('alert')).toBeNull();

    await screen.rerender(field('Required'));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveProp('accessible', true);
    expect(alert).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(within(alert).getByText('Required')).toBeTruthy();
    // The warning glyph is decoration: nothing inside the row is a second stop for the reader.
    expect(within(alert).queryAllByRole('image')).toHaveLength(0);
    // Spoken with the field's name, so the user knows which field it is about (iOS; TalkBack
    // reads the live region itself).
    expect(announce.mock.calls.filter(([text]) => /Required/.test(text))).toEqual([
      [expect.stringMatching(/^(Mobile|Company): Required$/)],
    ]);
    // Without the restore, the next table row would get this same spy back, with the calls of this
    // row still counted.
    announce.mockRestore();
  });

  test('a trailing accessory sits inside the bordered box after the control, and works on its own', async () => {
    const reveal = jest.fn();
    await render(
      <FieldFrame
        label="Password"
        error="Too short"
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel="Show" onPress={reveal}>
            <Text>eye</Text>
          </Pressable>
        }
      >
        <TextInput accessibilityLabel="Password" />
      </FieldFrame>,
    );
    const input = screen.getByLabelText('Password', { exact: true });
    const button = screen.getByRole('button', { name: 'Show' });
    // The box is reached through the input; the button having the same parent shows that it sits
    // inside the border, not beside it.
    const box = input.parent!;
    expect(button.parent).toBe(box);
    expect(box.children.indexOf(button)).toBeGreaterThan(box.children.indexOf(input));
    // The width stays 1.5 because the field is not focused; focus would make it 2, while the error
    // colour wins either way.
    expect(flat(box.props.style)).toMatchObject({ borderColor: '#DC2626', borderWidth: 1.5 });
    await fireEvent.press(button);
    expect(reveal).toHaveBeenCalledTimes(1);
  });
});

describe('SelectField', () => {
  test('the whole box is one button named by label and value, or the placeholder', async () => {
    const onPress = jest.fn();
    await render(<SelectField label="Company" value="Apex Mills" placeholder="All companies" onPress={onPress} testID="company" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Company: Apex Mills' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // An empty string counts as no value, so the spoken name falls back to the placeholder.
    // Comparing with the testID node shows that the box itself is the button.
    await screen.rerender(<SelectField label="Company" value="" placeholder="All companies" onPress={onPress} testID="company" />);
    expect(screen.getByRole('button', { name: 'Company: All companies' })).toBe(screen.getByTestId('company'));
  });

  test('disabled, it is dimmed, said to be off, and a press opens nothing', async () => {
    const onPress = jest.fn();
    await render(<SelectField label="Company" placeholder="All companies" onPress={onPress} disabled testID="company" />);
    const box = screen.getByTestId('company');
    expect(box).toHaveProp('accessibilityState', { disabled: true });
    expect(flat(box.props.style)).toMatchObject({ opacity: 0.4 });
    // The dimmed look and the spoken state would not stop a press by themselves, so the handler is
    // checked too.
    await fireEvent.press(box);
    expect(onPress).not.toHaveBeenCalled();
  });
});
