/*
 * Checks how the list rows of the shared UI treat missing and present data, through what a user or
 * screen reader would find. `InfoRows` and `ItemRow` are rendered and queried by label, role and
 * text, and `itemRowLabel` is called directly as a pure function. `RowsCard` is judged by its
 * rendered tree instead, because a divider has no text to look up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { InfoRows } from '../InfoRows';
import { ItemRow, itemRowLabel } from './ItemRow';
import { RowsCard } from '../Rows';

// Jest hoists `jest.mock` above the imports, so the factory loads its mock with `requireActual`
// inside itself; a variable imported at the top would not be ready yet.
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

describe('InfoRows', () => {
  test('leaves out rows without a value but keeps 0; a row with onPress is a button', async () => {
    const onPress = jest.fn();
    await render(
      <InfoRows
        rows={[
          { label: 'Mobile', value: '98765 43210', icon: 'call-outline', onPress },
          { label: 'Email', value: '' },
          { label: 'Site', value: null },
          { label: 'Code' },
          { label: 'Open posts', value: 0 },
        ]}
      />,
    );
    // A plain truthiness test would drop this row along with '', null and undefined; 0 is a real
    // figure and must stay.
    expect(screen.getByLabelText('Open posts: 0')).toBeTruthy();
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.queryByText('Site')).toBeNull();
    expect(screen.queryByText('Code')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Mobile: 98765 43210' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Open posts: 0' })).toBeNull();
  });
});

describe('ItemRow', () => {
  // Empty parts take their comma with them: title "Ravi Patel", subtitle '' and meta "Since 2024"
  // give "Ravi Patel, Since 2024", without a doubled separator.
  test.each([
    [{ title: 'Ravi Patel' }, 'Ravi Patel'],
    [{ title: 'Ravi Patel', subtitle: '', meta: 'Since 2024' }, 'Ravi Patel, Since 2024'],
    [{ title: 'Ravi Patel', subtitle: 'Lotus Mall', meta: 'Night shift' }, 'Ravi Patel, Lotus Mall, Night shift'],
  ])('%p is read as %p', (row, label) => {
    expect(itemRowLabel(row)).toBe(label);
  });

  test('only a row with onPress responds', async () => {
    const onPress = jest.fn();
    const view = await render(<ItemRow title="Ravi Patel" subtitle="Lotus Mall" />);
    expect(screen.queryByRole('button')).toBeNull();
    await view.rerender(<ItemRow title="Ravi Patel" accessibilityLabel="Open Ravi" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open Ravi' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RowsCard', () => {
  test('drops missing, false and empty children and puts a divider only between the others', async () => {
    const show = false;
    const view = await render(
      <RowsCard>
        <Text>One</Text>
        {show && <Text>Hidden</Text>}
        {null}
        {''}
        <Text>Two</Text>
      </RowsCard>,
    );
    // Anything that is not a host `Text` counts as a divider, so two texts around three empty
    // children must give exactly text, divider, text.
    const card = view.toJSON() as { children: { type: string; props: { style?: unknown } }[] };
    expect(card.children.map((c) => (c.type === 'Text' ? 'text' : 'divider'))).toEqual(['text', 'divider', 'text']);
  });
});
