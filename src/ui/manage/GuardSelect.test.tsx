/*
 * Runs the guard picker against the test server: a host component holds the chosen value, while a
 * spy on `agencyApi.guards` records each read and still lets it through. The order matters, since
 * the query is enabled only once the field's press has opened the picker.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { agencyApi } from '@/api/agency';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { GuardSelect, workingOption, type ChosenGuard } from './GuardSelect';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

screenServer();

beforeEach(() => {
  jest.clearAllMocks();
  // React Query pauses reads while its shared manager is offline, so each test starts from online.
  onlineManager.setOnline(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Picks the guard rows out of all buttons by how their label ends, as in 'G-0107 · 9825010107'; a
 * button without a label counts as an empty string and drops out.
 */
const options = () => screen.queryAllByRole('button').filter((b) => /\(G-\d{4}\)|· \d{10}$/.test(b.props.accessibilityLabel ?? ''));

describe('GuardSelect', () => {
  test('reads nothing until tapped; then the first page of working guards, narrowed by the search; a pick gives id and name', async () => {
    const guards = jest.spyOn(agencyApi, 'guards');
    const picked = jest.fn();
    function Host() {
      const [value, setValue] = useState<ChosenGuard | null>(null);
      return <GuardSelect value={value} onChange={(g) => (setValue(g), picked(g))} testID="pick" />;
    }
    await signInAs('agency.demo');
    await renderScreen(<Host />);
    expect(guards).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('pick'));
    await waitFor(() => expect(options().length).toBeGreaterThan(0));
    // The picker offers the first page only: 25 of the 29 working guards.
    expect((await guards.mock.results[0].value).items).toHaveLength(25);
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), '  suresh ');
    await waitFor(() => expect(options()).toHaveLength(1));
    // An empty term is sent as null, and the typed spaces are gone from the second read. The exact
    // list also shows that nothing else was read.
    expect(guards.mock.calls.map(([filter]) => filter)).toEqual([
      { page: 1, status: 'WORKING', search: null },
      { page: 1, status: 'WORKING', search: 'suresh' },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Suresh Kumar, G-0107 · 9825010107' }));
    expect(picked).toHaveBeenCalledWith({ id: expect.any(String), name: 'Suresh Kumar' });
    expect(screen.getByText('Suresh Kumar')).toBeTruthy();
  });
});

// The `options` helper above relies on this detail format to recognise rows.
test('a working guard: name, then code and mobile', () => {
  expect(workingOption({ id: 'g1', fullName: 'Kiran Parmar', employeeCode: 'G-0104', mobile: '9825010104' })).toEqual({
    value: 'g1',
    label: 'Kiran Parmar',
    detail: 'G-0104 · 9825010104',
  });
});
