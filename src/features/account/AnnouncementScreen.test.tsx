/*
 * Renders the announcement screen against a test server with demo accounts, following the request
 * through the query cache to the text on screen. Every test signs in before rendering, and those
 * that inspect or refetch cached data pass in their own query client. The cases cover both
 * languages, an unknown id, a failed refetch and a missing id.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { demoId } from '../../../devserver/demo/ids';
import { useLanguageStore } from '@/i18n/languageStore';
import { formatDateTime } from '@/core/format';
import { announcementKeys } from '@/api/announcement';
import { AnnouncementScreen } from './AnnouncementScreen';
import { freshQueryClient, renderScreen, screenServer, signInAs } from '@/testing/harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// The factories load their mocks by require because Jest moves these calls ahead of the imports.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const HOLI = demoId(901, 2);

const server = screenServer();
// The language store is the real one and is shared, so the Hindi test would otherwise change the
// language for those after it.
beforeEach(() => {
  useLanguageStore.setState({ language: 'en', chosen: false });
});

/**
 * Counts the announcement requests the server has received, whatever their outcome, so a failed
 * one counts too.
 */
const reads = async () => (await server.requests()).filter((r) => r.path.startsWith('/me/announcements')).length;

test('shows the announcement with its sender and time under the key the offline copy keeps', async () => {
  await signInAs('guard.demo');
  const queryClient = freshQueryClient();
  await renderScreen(<AnnouncementScreen id={HOLI} />, queryClient);
  expect(await screen.findByRole('header', { name: 'Holi duty roster' })).toBeTruthy();
  // The time is read from the cached answer, so the expected line is built from the very value the
  // screen received.
  const createdAt = (queryClient.getQueryData(announcementKeys.one(HOLI)) as { created_at: string }).created_at;
  expect(screen.getByText(`From Shield Force Security · ${formatDateTime(createdAt, 'en')}`)).toBeTruthy();
  expect(screen.getByText(/^Holi falls on Saturday/)).toBeTruthy();
  // The key is spelled out here on purpose: announcementKeys.one could change together with the
  // screen, but an offline copy is found only under this exact key.
  expect(queryClient.getQueryData(['announcement', HOLI])).toBeTruthy();
});

test('in Hindi the sender line takes the Hindi time; the agency’s own words stay', async () => {
  await signInAs('company.demo');
  const queryClient = freshQueryClient();
  await renderScreen(<AnnouncementScreen id={HOLI} />, queryClient);
  await screen.findByRole('header', { name: 'Holi duty roster' });
  // The language changes after loading, so the line has to be redrawn from data already on screen.
  await act(() => useLanguageStore.getState().setLanguage('hi', false));
  const createdAt = (queryClient.getQueryData(announcementKeys.one(HOLI)) as { created_at: string }).created_at;
  // Guards the next check, which would prove nothing if both languages wrote the time alike.
  expect(formatDateTime(createdAt, 'hi')).not.toBe(formatDateTime(createdAt, 'en'));
  // Special characters in the formatted time are escaped before it becomes a pattern, and the
  // closing $ ties it to the end of the line.
  expect(screen.getByText(new RegExp(`${formatDateTime(createdAt, 'hi').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Holi duty roster' })).toBeTruthy();
});

test('an unknown announcement shows the not-found text with a retry', async () => {
  await signInAs('guard.demo');
  await renderScreen(<AnnouncementScreen id={demoId(901, 77)} />);
  expect(await screen.findByText('Not found')).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
});

test('a failed refetch keeps the announcement on screen', async () => {
  await signInAs('guard.demo');
  const queryClient = freshQueryClient();
  await renderScreen(<AnnouncementScreen id={HOLI} />, queryClient);
  await screen.findByRole('header', { name: 'Holi duty roster' });
  // The fault is set only after the first load succeeded, so the refetch fails while good data is
  // cached.
  await server.fault({ kind: 'fail', path: `/me/announcements/${HOLI}`, status: 500, code: 'SERVER_ERROR' });
  await act(() => queryClient.refetchQueries());
  // The second read proves that the failing request reached the server; without it the title could
  // still be there simply because nothing was refetched.
  await waitFor(async () => expect(await reads()).toBe(2));
  expect(screen.getByRole('header', { name: 'Holi duty roster' })).toBeTruthy();
});

// The query stays idle without an id, so neither data nor error arrives and the screen remains on
// its loading placeholder.
test('without an id nothing is requested and the placeholder stays', async () => {
  await signInAs('guard.demo');
  await renderScreen(<AnnouncementScreen id={undefined} />);
  expect(screen.getByLabelText('Loading…')).toBeTruthy();
  expect(await reads()).toBe(0);
});
