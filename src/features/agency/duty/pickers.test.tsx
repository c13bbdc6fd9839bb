/*
 * Checks which requests the guard picker makes, using a spy on agencyApi.availableGuards. A small
 * host component supplies the day, so the test can change it between two openings of the list.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SEARCH_DELAY_MS } from '@/ui/manage';
import { useState } from 'react';
import { SITE_IDS } from '../../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { Button } from '@/ui/Button';
import { AvailableGuardSelect } from './pickers';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

screenServer();

beforeEach(() => {
  jest.clearAllMocks();
  onlineManager.setOnline(true);
});
// Puts the real availableGuards back; clearing the mocks before each test would leave the spy in
// place.
afterEach(() => jest.restoreAllMocks());

/**
 * Finds the guard rows among the buttons by label: either a code such as "(G-0105)" anywhere, or
 * an ending of "· " and ten digits. The end anchor belongs to the second form only.
 */
const options = () => screen.queryAllByRole('button').filter((b) => /\(G-\d{4}\)|· \d{10}$/.test(b.props.accessibilityLabel ?? ''));

describe('AvailableGuardSelect', () => {
  test('asks for the day and site of the duty; a blank search sends none; another day reads a new list', async () => {
    const available = jest.spyOn(agencyApi, 'availableGuards');
    function Host() {
      const [date, setDate] = useState('2026-03-10');
      return (
        <>
          <AvailableGuardSelect value={null} onChange={() => undefined} date={date} siteId={SITE_IDS.otherCompany} testID="pick" />
          <Button title="Next day" onPress={() => setDate('2026-03-11')} />
        </>
      );
    }
    await signInAs('agency.demo');
    await renderScreen(<Host />);
    // Rendering the closed field must not read the list; the first request belongs to opening it.
    expect(available).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('pick'));
    await waitFor(() => expect(options().length).toBeGreaterThan(0));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), '   ');
    // Waits 50 ms past the search delay, so a request caused by the three spaces would have been
    // made by now. act lets React apply the updates that fall within the wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DELAY_MS + 50)));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    await fireEvent.press(screen.getByTestId('pick'));
    // One request per day makes two; a separate one for the blank search would make it three.
    await waitFor(() => expect(available).toHaveBeenCalledTimes(2));
    expect(available.mock.calls.map(([filter]) => filter)).toEqual([
      { date: '2026-03-10', siteId: SITE_IDS.otherCompany, search: null },
      { date: '2026-03-11', siteId: SITE_IDS.otherCompany, search: null },
    ]);
  });
});
