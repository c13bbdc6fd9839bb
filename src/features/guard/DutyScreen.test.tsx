/*
 * Runs the duty screen against the test server as the demo guard and checks both segments:
 * upcoming duties with the earlier ones below them, and the current duty with its instructions,
 * contacts and links. Each test signs in before it renders, because the screen takes its rights
 * and the agency's phone from the signed-in account. Phone, chat and map links are observed
 * through a spy on Linking, navigation through the shared router mock.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { DUTY_IDS } from '../../../devserver/demo/ids';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { DutyScreen } from './DutyScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest hoists these calls above the imports, so each factory has to require the mock itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

screenServer();
const LOAD = { timeout: 5000 };

// The router mock is shared by the tests here; a push left over from one would satisfy
// toHaveBeenCalledWith in the next.
afterEach(() => {
  routerMock.push.mockClear();
});

test('the upcoming segment: no site map or contacts, the replacement badge, the earlier duties with end reasons', async () => {
  await signInAs('guard.demo');
  await renderScreen(<DutyScreen />);
  // The count is in the label only once the duties have loaded, so finding this text also waits
  // for the first read.
  await fireEvent.press(await screen.findByText('Upcoming (2)', {}, LOAD));
  const night = within(await screen.findByTestId(`duty-card-${DUTY_IDS.guardNight}`));
  expect(night.getByText('Starting soon')).toBeTruthy();
  expect(night.queryByText('Site map')).toBeNull();
  expect(night.queryByTestId('duty-contacts')).toBeNull();
  expect(screen.getByText('Replacement')).toBeTruthy();
  const earlier = screen.getAllByTestId('duty-earlier');
  expect(earlier).toHaveLength(3);
  expect(within(earlier[0]).getByText('Ended by the agency')).toBeTruthy();
  expect(within(earlier[1]).getByText('Completed')).toBeTruthy();
  // The third duty has no end date, which gives the "Since" caption, and no end reason, which
  // leaves out the badge.
  expect(within(earlier[2]).getByText(/^Since /)).toBeTruthy();
  expect(within(earlier[2]).queryByText(/Completed|Ended/)).toBeNull();
});

test("guard.demo's current duty: instructions, directions, site map, contacts with the reporting officer first", async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await signInAs('guard.demo');
  await renderScreen(<DutyScreen />);
  const card = within(await screen.findByTestId(`duty-card-${DUTY_IDS.guardDay}`, {}, LOAD));
  // getByText throws on more than one match, so this also proves that each instruction line holds
  // a single text.
  expect(card.getAllByTestId('duty-instruction').map((line) => within(line).getByText(/.+/).props.children)).toEqual([
    'Check every vehicle pass at the main gate',
    'Keep the visitor register up to date',
    'No phones on the loading bay',
    'Report any open fire door to the supervisor',
  ]);
  const contacts = card.getAllByTestId('duty-contact');
  // Index 1 is the second text of a contact, the role; comparing the list checks the order as
  // well.
  expect(contacts.map((c) => within(c).getAllByText(/.+/)[1].props.children)).toEqual([
    'Site reporting officer',
    'Site supervisor',
    'Site supervisor',
  ]);
  // The supervisor without a mobile has no buttons.
  expect(within(contacts[2]).queryByText('Call')).toBeNull();
  await fireEvent.press(within(contacts[0]).getByText('Call'));
  expect(open).toHaveBeenLastCalledWith('tel:9825011001');
  await fireEvent.press(within(contacts[0]).getByText('WhatsApp'));
  // The chat link carries the country code 91 in front of the ten digits that the call link dials
  // bare.
  expect(open).toHaveBeenLastCalledWith('https://wa.me/919825011001');
  await fireEvent.press(card.getByText('Get directions'));
  expect(open).toHaveBeenLastCalledWith(expect.stringContaining('query=23.0296,72.5074'));
  await fireEvent.press(card.getByText('Site map'));
  expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/my/site-map', params: { site: expect.any(String) } });
  await fireEvent.press(screen.getByText('Call agency control room'));
  expect(open).toHaveBeenLastCalledWith('tel:+919876543210');
  open.mockRestore();
});
