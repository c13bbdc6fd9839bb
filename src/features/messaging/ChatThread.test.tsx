/*
 * Runs the chat thread against a test server, signed in as the agency or as the company, and
 * checks both what the screen shows and what the server's store holds. Each test signs in before
 * rendering, then waits for a first element with a find query before using immediate ones. Sending
 * is tried with a normal answer, with a refusal and with an answer lost on the way back, to prove
 * that a message is neither lost nor stored twice. The last tests cover pictures, event lines and
 * files.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { messagingArea } from '../../../devserver/messaging/store';
import { CHAT_IDS } from '../../../devserver/demo/ids';
import { SEED_FILES } from '../../../devserver/messaging/seed';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { ChatThread } from './ChatThread';
import { agencyChatSource, companyChatSource } from './queries';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts jest.mock calls above the imports, so the factories require their mocks inside
// instead of using imported names. Focus is fixed to true, so the screen under test counts as the
// one in front.
jest.mock('expo-router', () => ({ ...require('@/testing/mocks').expoRouterMock, useIsFocused: () => true }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();

/**
 * Looks the chat up afresh on each call, so a count taken after a send reflects the store at that
 * moment. An unknown id throws here rather than passing as an empty list.
 */
const messagesOf = (chatId: string) => messagingArea(server.db).chats.find((c) => c.id === chatId)!.messages;
const sendButton = () => screen.getByTestId('chat-send');

test('the agency reads the company\'s chat with a guard: its wording of read-only, no composer, no eyes on others\' messages', async () => {
  await signInAs('agency.demo');
  await renderScreen(<ChatThread source={agencyChatSource(CHAT_IDS.companyGuard)} />);
  // The banner appears once the thread has loaded, so the immediate queries below, including those
  // expecting nothing, run against a loaded screen.
  await screen.findByText('Agency view – read only');
  expect(screen.getByText('Sunrise Tech Park')).toBeTruthy();
  expect(screen.queryByTestId('chat-input')).toBeNull();
  expect(screen.getAllByTestId('chat-bubble').length).toBe(6);
  expect(screen.queryByLabelText('Seen')).toBeNull();
  expect(screen.queryByLabelText('Not seen yet')).toBeNull();
});

test('the company writes: blanks cannot go, the trimmed text goes once and the composer empties', async () => {
  await signInAs('company.demo');
  await renderScreen(<ChatThread source={companyChatSource(CHAT_IDS.companyGuard)} />);
  const input = await screen.findByTestId('chat-input');
  // The company's own messages: two seen by the guard, two not yet.
  expect(screen.getAllByLabelText('Seen')).toHaveLength(2);
  expect(screen.getAllByLabelText('Not seen yet')).toHaveLength(2);

  // Three spaces count as no message, so the button must be disabled although the field is not
  // empty.
  await fireEvent.changeText(input, '   ');
  expect(sendButton().props.accessibilityState?.disabled).toBe(true);
  await fireEvent.changeText(input, '  Courier has come  ');
  await fireEvent.press(sendButton());
  // The composer empties in the success callback of the send, so waiting for the empty field also
  // waits for the server's answer before the store is counted.
  await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(''));
  expect(messagesOf(CHAT_IDS.companyGuard).filter((m) => m.message === 'Courier has come')).toHaveLength(1);
  // The new bubble comes from the refetch that follows a successful send, hence another wait.
  await screen.findByText('Courier has come');
});

test('a refused send keeps the text under a banner; the next press sends it', async () => {
  await signInAs('company.demo');
  await renderScreen(<ChatThread source={companyChatSource(CHAT_IDS.companyAgency)} />);
  const input = await screen.findByTestId('chat-input');
  // Kept as a number, not as the list, so later additions to the store cannot change the value
  // compared with.
  const before = messagesOf(CHAT_IDS.companyAgency).length;
  await server.fault({ kind: 'fail', path: `/company/chats/${CHAT_IDS.companyAgency}/messages`, status: 503, code: 'SERVER_ERROR' });
  await fireEvent.changeText(input, 'Lift stuck');
  await fireEvent.press(sendButton());
  await screen.findByRole('alert');
  // The refused text must still be in the field, because the second press sends it without any
  // retyping.
  expect(screen.getByTestId('chat-input').props.value).toBe('Lift stuck');
  expect(messagesOf(CHAT_IDS.companyAgency)).toHaveLength(before);

  await fireEvent.press(sendButton());
  await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(''));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(messagesOf(CHAT_IDS.companyAgency)).toHaveLength(before + 1);
});

test('a message whose answer was lost, sent again, is stored once; the next message is another one', async () => {
  await signInAs('company.demo');
  await renderScreen(<ChatThread source={companyChatSource(CHAT_IDS.companyAgency)} />);
  const input = await screen.findByTestId('chat-input');
  const path = `/company/chats/${CHAT_IDS.companyAgency}/messages`;
  const stored = (text: string) => messagesOf(CHAT_IDS.companyAgency).filter((m) => m.message === text);
  // Here the server does store the message and the answer is lost: the screen shows an alert while
  // the store already holds one copy.
  await server.fault({ kind: 'drop', path, method: 'POST' });
  await fireEvent.changeText(input, 'Gate 2 light is off');
  await fireEvent.press(sendButton());
  await screen.findByRole('alert');
  expect(stored('Gate 2 light is off')).toHaveLength(1);

  // The retry repeats the first key, so the count stays at 1. The success then ends that key, and
  // the same words typed again are a new message, bringing the count to 2.
  await fireEvent.press(sendButton());
  await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(''));
  expect(stored('Gate 2 light is off')).toHaveLength(1);
  await fireEvent.changeText(screen.getByTestId('chat-input'), 'Gate 2 light is off');
  await fireEvent.press(sendButton());
  await waitFor(() => expect(stored('Gate 2 light is off')).toHaveLength(2));

  // Three presses give three POSTs: the first two share a key and the third has its own. Equal
  // text alone therefore does not make two messages the same.
  const keys = (await server.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(3);
  expect(keys[0]).toEqual(expect.any(String));
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
});

test('a photo shows in its bubble; events are centred lines', async () => {
  await signInAs('agency.demo');
  await renderScreen(<ChatThread source={agencyChatSource(CHAT_IDS.mainGateTeam)} />);
  await screen.findByText('Main Gate Team');
  // Finds the bubble by its text first, so the picture is proved to sit in that bubble and not
  // merely somewhere on the screen.
  const photo = screen.getAllByTestId('chat-bubble').find((b) => within(b).queryByText('Main gate checked at night, all fine.'))!;
  await waitFor(() => expect(within(photo).getByLabelText(SEED_FILES.patrolPhoto.name)).toBeTruthy());
  expect(screen.getByText(/^Anil Mehta renamed the group to “Main Gate Team” · /)).toBeTruthy();
  expect(screen.getAllByTestId('chat-system-line')).toHaveLength(3);
});

test('a file shows as a button with its name, without text under the author', async () => {
  // Put into the store before the screen renders, so the first load already contains it. Author
  // and message are null to leave the file as the sole content.
  messagesOf(CHAT_IDS.mainGateTeam).push({
    id: 'file-only',
    side: 'GUARD:g',
    authorPortal: 'GUARD',
    author: null,
    accountId: null,
    event: null,
    message: null,
    attachments: [{ ...SEED_FILES.marchRoster }],
    createdAt: new Date().toISOString(),
  });
  await signInAs('company.demo');
  await renderScreen(<ChatThread source={companyChatSource(CHAT_IDS.mainGateTeam)} />);
  await screen.findByRole('button', { name: 'Duty roster.pdf' });
  const bubble = screen.getAllByTestId('chat-bubble').find((b) => within(b).queryByText('Duty roster.pdf'))!;
  // No author: the portal it came from; no text line.
  expect(within(bubble).getByText('Guard')).toBeTruthy();
  // The pattern matches any text of at least one character, which leaves three: the portal label,
  // the file name and the time. Mapping to the children keeps the count and makes a failure print
  // the texts found.
  expect(within(bubble).getAllByText(/./).map((t) => t.props.children)).toHaveLength(3);
});
