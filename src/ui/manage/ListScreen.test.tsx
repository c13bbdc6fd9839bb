/*
 * Renders ListScreen with FlashList itself, whose measuring is replaced by fixed sizes, and checks
 * the panels without rows, the rows, and a failed refresh. The list helper supplies the required
 * props and each test overrides those it is about. With the text mocks, messages are found by keys
 * such as common.loading or error:OFFLINE.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useOnline } from '@/core/useOnline';
import { ListScreen, type ListScreenProps } from './ListScreen';

// babel-jest lifts jest.mock calls above the imports, so the factories load what they need through
// requireActual instead of using imported names.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The recycled list measures itself; give it a phone-sized window in the test renderer.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // With rows 80 high, a window of 900 holds about 11 of them (900 / 80 = 11.25); the bounds in
  // the thousand-record test rest on this.
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 80 })),
  };
});
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);
jest.mock('@/i18n/errorText', () => jest.requireActual('@/testing/kitMocks').errorTextMock);
jest.mock('@/core/useOnline', () => ({ useOnline: jest.fn(() => true) }));

type Row = { id: string; name: string };
const rows: Row[] = [
  { id: 'a', name: 'Asha' },
  { id: 'b', name: 'Bharat' },
];

/**
 * The overrides are spread last, so a test's value wins; with no override the list is empty and
 * not loading.
 */
function list(props: Partial<ListScreenProps<Row>> = {}) {
  return (
    <ListScreen<Row>
      items={[]}
      keyOf={(r) => r.id}
      renderItem={(r) => <Text>{r.name}</Text>}
      onRefresh={async () => undefined}
      onRetry={() => undefined}
      emptyTitle="No guards yet"
      {...props}
    />
  );
}

/**
 * queryAll returns an empty array instead of throwing, so this also serves the checks that expect
 * no skeletons.
 */
const skeletons = () => screen.queryAllByLabelText('common.loading');
const failure = { code: 'SERVER_ERROR' };

// A value set by mockReturnValue outlasts its test; without this the offline test would leave the
// later ones offline.
beforeEach(() => jest.mocked(useOnline).mockReturnValue(true));

describe('ListScreen without rows', () => {
  // These cases fix the precedence: loading hides an error that is still set, and paused turns
  // loading into the offline panel even while useOnline says true.
  test.each([
    ['loading', { loading: true }, 'skeletons'],
    ['loading with an error still set', { loading: true, error: failure }, 'skeletons'],
    ['failed', { error: failure }, 'error:SERVER_ERROR'],
    ['empty', {}, 'No guards yet'],
    ['first page held back offline', { loading: true, paused: true }, 'error:OFFLINE'],
  ])('%s', async (_name, props, shows) => {
    await render(list(props));
    if (shows === 'skeletons') {
      expect(skeletons()).toHaveLength(2);
    } else {
      expect(skeletons()).toHaveLength(0);
      expect(screen.getByText(shows)).toBeTruthy();
    }
  });

  test('offline while the first page loads: the offline state with a retry, not skeletons', async () => {
    // paused is not set here: being offline during the first load is enough for the offline panel.
    jest.mocked(useOnline).mockReturnValue(false);
    const onRetry = jest.fn();
    await render(list({ loading: true, onRetry }));
    expect(skeletons()).toHaveLength(0);
    expect(screen.getByText('error:OFFLINE')).toBeTruthy();
    await fireEvent.press(screen.getByText('common.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ListScreen with rows', () => {
  test('shows each record once, with the header, and no panel even when a later page failed', async () => {
    // The third item repeats key "a", so only the first record with it is drawn. The error has no
    // place to show, as its panel is the list's empty component and there are rows.
    await render(
      list({
        items: [...rows, { id: 'a', name: 'Asha again' }],
        error: failure,
        header: <Text>Filters</Text>,
        footer: <Text>The end</Text>,
      }),
    );
    expect(screen.getByText('Filters')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('Bharat')).toBeTruthy();
    expect(screen.queryByText('Asha again')).toBeNull();
    expect(screen.queryByText('error:SERVER_ERROR')).toBeNull();
    expect(screen.getByText('The end')).toBeTruthy();
  });

  test('a thousand records draw only about a screenful of rows', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ id: `g${i}`, name: `Guard ${i}` }));
    await render(list({ items: many }));
    const drawn = screen.getAllByText(/^Guard \d+$/).length;
    // The lower bound shows that rows were drawn at all, the upper one that the list did not draw
    // all 1000.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
  });

  test('a failed pull-to-refresh only hides the indicator', async () => {
    let fail: (e: Error) => void = () => {};
    // The promise stays open until the test calls fail, so the indicator can be checked while the
    // refresh is still running.
    const onRefresh = jest.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    await render(list({ items: rows, onRefresh }));
    const control = () => screen.getByTestId('list-screen-list').props.refreshControl;

    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);

    await act(async () => fail(new Error('offline')));
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Asha')).toBeTruthy();
  });
});
