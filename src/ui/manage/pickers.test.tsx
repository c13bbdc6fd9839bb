/*
 * Tests the pickers and filters: PickerModal, Chips and FilterPill from plain props, CompanyFilter
 * and useActiveCompanies on top of a query client. For the company tests the API call is a mock,
 * so the number of its calls tells a real read from an answer out of the cache. Texts of the app
 * are expected as their translation keys, such as 'ag.common.search'.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { agencyApi, agencyKeys } from '@/api/agency';
import { readCompany } from '@/api/agency/people';
import { Chips } from '../Chips';
import { CompanyFilter } from './CompanyFilter';
import { FilterPill } from './FilterPill';
import { PickerModal } from './PickerModal';
import type { PickerOption } from './types';
import { useActiveCompanies } from './useActiveCompanies';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Only the call is replaced. The keys stay the real ones, so the last test can compare the cache
// entry with agencyKeys.activeCompanies.
jest.mock('@/api/agency', () => ({
  agencyKeys: jest.requireActual('@/api/agency/keys').agencyKeys,
  agencyApi: { activeCompanies: jest.fn() },
}));
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);
jest.mock('@/i18n/errorText', () => jest.requireActual('@/testing/kitMocks').errorTextMock);

/**
 * Only index 3 has a detail, so a list of four or more has exactly one row that can be found by
 * it, and options(3) has none.
 */
const options = (n: number): PickerOption[] =>
  Array.from({ length: n }, (_, i) => ({ value: `v${i}`, label: `Option ${i}`, detail: i === 3 ? 'AB-102' : undefined }));

/**
 * A query instead of a get, because some tests expect the field to be missing and need null rather
 * than an error.
 */
const searchField = () => screen.queryByLabelText('ag.common.search');

/**
 * The given props are spread last and so replace the defaults. Nine options is the shortest list
 * here that brings up the local search field.
 */
function picker(props: Partial<Parameters<typeof PickerModal>[0]> = {}): ReactElement {
  return <PickerModal visible title="Site" options={options(9)} onPick={jest.fn()} onClose={jest.fn()} {...props} />;
}

describe('PickerModal', () => {
  test.each([
    [8, false],
    [9, true],
  ])('%i options: search field %p', async (count, shown) => {
    await render(picker({ options: options(count) }));
    expect(!!searchField()).toBe(shown);
  });

  test('local search matches the label or the detail, case ignored, and survives closing', async () => {
    const view = await render(picker());
    // Matches 'AB-102' of Option 3 only if the outer spaces are dropped and case is ignored; no
    // label contains 'ab'.
    await fireEvent.changeText(searchField()!, '  ab ');
    expect(screen.getByText('Option 3')).toBeTruthy();
    expect(screen.queryByText('Option 1')).toBeNull();

    // Hidden by its prop, not unmounted, so the typed text lives on, spaces included, and still
    // filters after reopening.
    await view.rerender(picker({ visible: false }));
    await view.rerender(picker());
    expect(searchField()!.props.value).toBe('  ab ');
    expect(screen.queryByText('Option 1')).toBeNull();
  });

  test('the search text cannot hide options once its field is gone', async () => {
    const view = await render(picker());
    // 'zzz' matches nothing. When the list then shrinks to three options the field goes away, and
    // the filter must stop with it, or the user would face an empty list with no way to clear the
    // text.
    await fireEvent.changeText(searchField()!, 'zzz');
    expect(screen.getByText('ag.common.nothingFound')).toBeTruthy();
    await view.rerender(picker({ options: options(3) }));
    expect(screen.getByText('Option 1')).toBeTruthy();
  });

  test('server search: the field shows for few options and hands every change on', async () => {
    const onSearch = jest.fn();
    await render(picker({ options: options(3), search: 'ra', onSearch }));
    expect(searchField()!.props.value).toBe('ra');
    await fireEvent.changeText(searchField()!, 'rav');
    expect(onSearch).toHaveBeenCalledWith('rav');
    // 'Option 2' contains neither 'ra' nor 'rav': with onSearch set, the options are shown as
    // given and not filtered again on the phone.
    expect(screen.getByText('Option 2')).toBeTruthy();
  });

  test('a row reaches onPick; no options while loading says so', async () => {
    const onPick = jest.fn();
    const view = await render(picker({ options: options(2), onPick }));
    await fireEvent.press(screen.getByRole('button', { name: 'Option 1' }));
    expect(onPick).toHaveBeenCalledWith({ value: 'v1', label: 'Option 1', detail: undefined });
    // An empty list has two meanings, and the loading flag has to win over the text for nothing
    // found.
    await view.rerender(picker({ options: [], loading: true }));
    expect(screen.getByText('common.loading')).toBeTruthy();
  });
});

describe('Chips and FilterPill', () => {
  test('counts show in brackets, 0 included; a press reports the value, selected or not', async () => {
    const onChange = jest.fn();
    await render(
      <Chips
        value="OPEN"
        onChange={onChange}
        label="Status"
        options={[
          { value: 'OPEN', label: 'Open', count: 0 },
          { value: 'PAID', label: 'Paid' },
        ]}
      />,
    );
    // A plain truth check on the count would drop the 0; 'Paid' has no count and so no brackets.
    expect(screen.getByRole('tab', { name: 'Open (0)', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Paid' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Open (0)' }));
    // Compares all calls in order. 'OPEN' is already the value, and pressing it is reported all
    // the same, which leaves it to the owner what a second press means.
    expect(onChange.mock.calls).toEqual([['PAID'], ['OPEN']]);
  });

  test.each([
    [359, false],
    [360, true],
  ])('a window %i wide: icon shown %p', async (width, shown) => {
    // Set before the render, so the pill's first layout already sees the width. The window keeps
    // this size afterwards.
    await act(async () => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } }));
    const view = await render(<FilterPill icon="business-outline" caption="Company" value="All" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Company: All' })).toBeTruthy();
    // The leading icon and the chevron are glyphs of the icon font.
    const glyphs = JSON.stringify(view.toJSON()).split('"fontFamily":"ionicons"').length - 1;
    // Splitting gives one piece more than there are matches, hence the minus 1 above. The chevron
    // is there at both widths: 1 glyph at 359, 2 at 360.
    expect(glyphs).toBe(shown ? 2 : 1);
  });
});

describe('CompanyFilter', () => {
  const activeCompanies = jest.mocked(agencyApi.activeCompanies);
  let client: QueryClient;
  // A new client for each test starts with an empty cache, so the call counts do not depend on the
  // order of the tests. Without retries a rejected read fails at once.
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Clears the calls and answers of the test before. It has to come before the default answer
    // below, which it would otherwise wipe.
    activeCompanies.mockReset();
    activeCompanies.mockResolvedValue({
      items: [
        { id: 'c1', name: 'Lotus Mall', companyCode: 'LM-01', status: 'ACTIVE' },
        { id: 'c2', name: 'River Bank', companyCode: 'RB-02', status: 'ACTIVE' },
      ].map(readCompany),
      meta: { page: 1, pageSize: 100, total: 2, totalPages: 1 },
    });
  });
  afterEach(() => client.clear());

  const filter = (onChange = jest.fn()) => (
    <QueryClientProvider client={client}>
      <CompanyFilter value={null} onChange={onChange} />
    </QueryClientProvider>
  );
  // The filter's value is fixed at null and a pick does not change it here, so the trigger keeps
  // this name and can be found again after each pick.
  const trigger = () => screen.getByRole('button', { name: 'ag.common.company: ag.common.allCompanies' });

  test('reads the list only once opened, then from the cache; picks reach onChange', async () => {
    const onChange = jest.fn();
    await render(filter(onChange));
    expect(activeCompanies).not.toHaveBeenCalled();

    await fireEvent.press(trigger());
    // The row appears once the mocked read has resolved, so it has to be awaited. Its name joins
    // the company's name and code.
    expect(await screen.findByRole('button', { name: 'River Bank, RB-02' })).toBeTruthy();
    expect(activeCompanies).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'River Bank, RB-02' }));
    // Only the id and the name are passed on, not the whole company.
    expect(onChange).toHaveBeenLastCalledWith({ id: 'c2', name: 'River Bank' });

    await fireEvent.press(trigger());
    await fireEvent.press(screen.getByRole('button', { name: 'ag.common.allCompanies' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    // Still 1 after the second opening: the list came from the cache.
    expect(activeCompanies).toHaveBeenCalledTimes(1);
  });

  test('a failed read leaves the all option alone, and opening again reads again', async () => {
    // Rejects the first read only; the next one gets the list set in beforeEach.
    activeCompanies.mockRejectedValueOnce(new Error('offline'));
    await render(filter());
    await fireEvent.press(trigger());
    // A failed read adds no text to wait for, so an empty act gives the rejection time to settle
    // and render.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'ag.common.allCompanies' })).toBeTruthy();
    // After a failure nobody knows whether there are companies, so the list must not claim that
    // none were found.
    expect(screen.queryByText('ag.common.nothingFound')).toBeNull();

    await fireEvent.press(screen.getByText('common.close'));
    await fireEvent.press(trigger());
    expect(await screen.findByRole('button', { name: 'Lotus Mall, LM-01' })).toBeTruthy();
    // One failed read and one on reopening: a failure is not kept as an answer.
    expect(activeCompanies).toHaveBeenCalledTimes(2);
  });

  test('another picker of the active companies (the duty assignment) is answered from the same read', async () => {
    await render(filter());
    await fireEvent.press(trigger());
    await screen.findByRole('button', { name: 'River Bank, RB-02' });
    // Mounted in a tree of its own, the hook shares nothing with the filter but the query client.
    const { result } = await renderHook(() => useActiveCompanies(true), {
      wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    // Read without waiting, because the data has to be there from the cache at the first render.
    expect(result.current.data?.items.map((c) => c.name)).toEqual(['Lotus Mall', 'River Bank']);
    expect(activeCompanies).toHaveBeenCalledTimes(1);
    // A single entry under the shared key; a picker with a key of its own would show up here as a
    // second one.
    expect(client.getQueryCache().findAll().map((q) => q.queryKey)).toEqual([agencyKeys.activeCompanies]);
  });
});
