/*
 * Renders the attendance sheet pieces with fixed props and checks both the visible texts and what
 * assistive technology gets: labels, roles and button names. The guard line is covered in its
 * plain and tappable forms, since `onPress` alone decides which is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { wrapSafe } from '@/core/format';
import { GuardLine, SheetHead, SheetSummary } from './sheetPieces';

test('zeros show as "0", each figure read out as its label and number', async () => {
  await render(<SheetSummary total={0} present={0} absent={0} notMarked={0} />);
  for (const label of ['Guards: 0', 'Present: 0', 'Absent: 0', 'Not marked: 0']) expect(screen.getByLabelText(label)).toBeTruthy();
  // Four zeros are expected because every count is passed as 0; one hidden by a truthiness check
  // would leave fewer.
  expect(screen.getAllByText('0')).toHaveLength(4);
});

test.each([
  ['plain, without meta or right', {}, ['1. Asha Rao'], false],
  ['with meta and a right part', { meta: 'G-0101 · Guard', right: <Text>Present</Text> }, ['1. Asha Rao', 'G-0101 · Guard', 'Present'], false],
  ['tappable', { meta: 'G-0101', onPress: () => undefined }, ['1. Asha Rao', 'G-0101'], true],
])('a guard line %s', async (_, props, texts, button) => {
  await render(<GuardLine index={1} name="Asha Rao" {...props} />);
  // Drawn text is looked up through `wrapSafe`, so the expected string gets the same treatment as
  // the displayed one.
  for (const text of texts) expect(screen.getByText(wrapSafe(text))).toBeTruthy();
  expect(screen.queryByRole('button') !== null).toBe(button);
});

test('a tappable line is one button named by the name and the meta', async () => {
  const onPress = jest.fn();
  await render(<GuardLine index={3} name="Asha Rao" meta="G-0101" onPress={onPress} />);
  // The name has no "3." in front: the number is drawn but left out of the accessible label.
  await fireEvent.press(screen.getByRole('button', { name: 'Asha Rao, G-0101' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the head: the site as a heading, the line under it, badges and banners', async () => {
  await render(
    <SheetHead title="Sunrise Tech Park" subtitle="Sunrise · Day (08:00–20:00)" badges={<Text>Open</Text>}>
      <Text>Holiday: Diwali</Text>
    </SheetHead>,
  );
  expect(screen.getByRole('header', { name: 'Sunrise Tech Park' })).toBeTruthy();
  for (const text of ['Sunrise · Day (08:00–20:00)', 'Open', 'Holiday: Diwali']) expect(screen.getByText(wrapSafe(text))).toBeTruthy();
});
