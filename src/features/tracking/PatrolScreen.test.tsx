import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { create } from 'zustand';
import { demoId } from '../../../devserver/demo/ids';
import { CHECKPOINTS } from '../../../devserver/patrol/seed';
import { authApi } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import type { CameraAccess } from '@/core/qrScanner';
import { openAppSettings, quietFix } from '@/core/location';
import { queryClient } from '@/core/queryClient';
import { connect, renderScreen, signInAs } from '@/testing/harness';
import { standInServer } from '@/testing/standIn';
import { PatrolScreen } from './PatrolScreen';
import { PATROL_QUEUE_FILE, usePatrolStore } from './patrolStore';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// The factory requires its mock itself because Jest lifts these calls above the imports, where an
// imported name would not be ready yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockFiles = new Map<string, string>();
// Stands in for the file system with text in a map. Values go through JSON both ways, so the store
// gets back a fresh copy as it would from a file, and a file that does not exist reads as null.
// The "mock" prefix of the map is what lets Jest accept an outer variable inside a factory.
jest.mock('@/core/files', () => ({
  readJsonSync: (folder: string, path: string) => {
    const text = mockFiles.get(`${folder}/${path}`);
    return text === undefined ? null : JSON.parse(text);
  },
  writeJsonSync: (folder: string, path: string, value: unknown) => void mockFiles.set(`${folder}/${path}`, JSON.stringify(value)),
  deleteFileSync: (folder: string, path: string) => void mockFiles.delete(`${folder}/${path}`),
}));

jest.mock('@/core/location', () => ({
  quietFix: jest.fn(async () => ({ latitude: 23.0301, longitude: 72.5072, accuracy: 6, capturedAt: new Date().toISOString() })),
  openAppSettings: jest.fn(async () => undefined),
}));

// The camera: a permission the test sets, and a view whose reads the test makes.
const mockCamera = create<{ access: CameraAccess }>(() => ({ access: 'granted' }));
/**
 * Counts how often the page asks for the camera permission. It grants nothing by itself; a test
 * that wants another answer sets the access in the store above.
 */
const mockRequest = jest.fn(async () => undefined);
/**
 * Holds the callbacks of the last camera drawn. They are not removed when the camera goes away,
 * which lets a test deliver a late read after the scanner has closed.
 */
const mockReader: { read: ((text: string) => void) | null; unavailable: (() => void) | null } = { read: null, unavailable: null };
jest.mock('@/core/qrScanner', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { Text } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // The access comes from a small store, not a plain variable, so that changing it in a test
    // re-renders the components that use it.
    useCameraAccess: () => ({ access: mockCamera((s) => s.access), request: mockRequest }),
    QrCamera: ({ onRead, onUnavailable }: { onRead: (text: string) => void; onUnavailable?: () => void }) => {
      mockReader.read = onRead;
      mockReader.unavailable = onUnavailable ?? null;
      return createElement(Text, { testID: 'fake-camera' }, 'camera');
    },
  };
});

const server = standInServer();
/**
 * The user id that the queued scan in the file carries. The queue is loaded and sent per owner, so
 * it has to match the signed-in demo guard.
 */
const OWNER = demoId(20, 1);
const FILE = `document/${PATROL_QUEUE_FILE}`;
/**
 * Takes the code from the server's own seed, so the page and the server agree on it. A name that
 * is not in the seed throws at once.
 */
const code = (name: string) => CHECKPOINTS.find((cp) => cp.name === name)!.code;
const visitPosts = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path === '/me/patrol/visits');
const patrolReads = async () => (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/me/patrol');

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given in the factories, so the
  // position mock still answers in the next test.
  jest.clearAllMocks();
  mockFiles.clear();
  mockCamera.setState({ access: 'granted' });
  mockReader.read = null;
  mockReader.unavailable = null;
  usePatrolStore.getState().reset();
  await connect(server);
});

/** Reads a code with the fake camera, as the phone would. */
async function read(text: string) {
  await act(async () => mockReader.read?.(text));
}

/**
 * Waits for the scan button, which exists only while the guard is on duty, so calling this also
 * waits for the first read.
 */
async function openScanner() {
  await fireEvent.press(await screen.findByTestId('patrol-scan'));
}

describe('the page', () => {
  test('on duty: progress, the checkpoints in the server order with their schedule and last outcome', async () => {
    await signInAs('guard.demo');
    await renderScreen(<PatrolScreen />);
    expect(await screen.findByText('2 of 4 checkpoints done')).toBeTruthy();
    const rows = ['Main gate', 'Warehouse B', 'Back gate', 'Pump house'].map((name) => screen.getByText(name));
    expect(rows).toHaveLength(4);
    expect(screen.getByTestId(`checkpoint-${CHECKPOINTS[1].id}`).props.accessibilityLabel).toMatch(
      /^Warehouse B, Last scan .+ · every 60 min, Verified$/,
    );
    // A last scan does not settle a checkpoint by itself: this one was scanned too far away and is
    // still due, so the label carries both facts.
    expect(screen.getByTestId(`checkpoint-${CHECKPOINTS[2].id}`).props.accessibilityLabel).toMatch(/, Due, Too far from the checkpoint$/);
    expect(screen.getByTestId(`checkpoint-${CHECKPOINTS[3].id}`).props.accessibilityLabel).toBe('Pump house, Not scanned yet, Due');
    expect(screen.getByTestId(`checkpoint-${CHECKPOINTS[0].id}`).props.accessibilityLabel).toMatch(/^Main gate, Last scan [^·]+, Verified$/);
    // As many rows ticked (not due) as the count says are done.
    const ticked = CHECKPOINTS.slice(0, 4).filter((cp) => !/, Due(,|$)/.test(screen.getByTestId(`checkpoint-${cp.id}`).props.accessibilityLabel));
    // Main gate and Warehouse B are ticked, Back gate and Pump house are due, which gives the 2 of
    // the heading.
    expect(ticked).toHaveLength(2);
  });

  test('a user without the right sees only the no-access page and reads nothing, yet queued scans still go', async () => {
    const me = await signInAs('guard.demo');
    // Keeps the signed-in guard and empties the permissions, so the queue still has an owner while
    // the page is refused.
    useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions: [] } } });
    const scannedAt = new Date(Date.now() - 60000).toISOString();
    // Written before the page is rendered, because the page loads the saved queue once as it
    // opens.
    mockFiles.set(FILE, JSON.stringify([{ owner: OWNER, clientId: 'queued-1', code: code('Pump house'), scannedAt, location: null }]));
    await renderScreen(<PatrolScreen />);
    expect(await screen.findByText('Your account cannot scan patrol checkpoints.')).toBeTruthy();
    // The file disappears when the queue has been emptied, so this waits for the delivery before
    // the requests are counted.
    await waitFor(() => expect(mockFiles.has(FILE)).toBe(false));
    expect(await visitPosts()).toHaveLength(1);
    expect(await patrolReads()).toHaveLength(0);
    expect(screen.queryByTestId('patrol-scan')).toBeNull();
  });

  test('loading shows a skeleton; a failed first read offers a retry that loads the page', async () => {
    await signInAs('guard.demo');
    await server.fault({ path: '/me/patrol', status: 500, code: 'SERVER_ERROR' });
    // Holds a read open for 300 ms, so that the loading state lasts long enough to be seen.
    await server.fault({ kind: 'delay', path: '/me/patrol', ms: 300 });
    await renderScreen(<PatrolScreen />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Loading…')).toBeTruthy();
    expect(await screen.findByText('2 of 4 checkpoints done')).toBeTruthy();
  });

  test('a guard with no duty now sees the not-on-duty page', async () => {
    const { contexts } = await signInAs('multi.demo');
    // This account has several contexts, so the guard one is selected before rendering; the page
    // would otherwise see the rights of another portal.
    useAuthStore.setState({ me: await authApi.selectContext(contexts.find((c) => c.portal === 'GUARD')!.membershipId) });
    await renderScreen(<PatrolScreen />);
    expect(await screen.findByText('Not on duty')).toBeTruthy();
    expect(screen.getByText('Checkpoints can be scanned only during your duty, after your check-in.')).toBeTruthy();
    expect(screen.queryByTestId('patrol-scan')).toBeNull();
  });
});

describe('scanning', () => {
  // The app's own cache: a delivered scan marks the patrol view stale there.
  beforeEach(async () => {
    await signInAs('guard.demo');
    await renderScreen(<PatrolScreen />, queryClient);
    await screen.findByText('2 of 4 checkpoints done');
  });
  // The cache is shared by the whole app, so data left in it would be shown to the next test
  // before its own first read.
  afterEach(() => queryClient.clear());

  test('one code per opening: the first read is sent with the position, later reads are ignored', async () => {
    const pumpHouse = CHECKPOINTS.find((cp) => cp.name === 'Pump house')!.position;
    // Puts the phone exactly on the checkpoint for one scan, which is why the banner says 0 m.
    // Later scans get the default position again.
    jest.mocked(quietFix).mockResolvedValueOnce({ ...pumpHouse, accuracy: 6, capturedAt: new Date().toISOString() });
    await openScanner();
    expect(screen.getByTestId('fake-camera')).toBeTruthy();
    // The blanks around the code show that a padded code is still recognised.
    await read(`  ${code('Pump house')}  `);
    // Arrives after the first read has closed the scanner. One recorded visit below proves that it
    // was dropped.
    await read(code('Main gate'));
    expect(await screen.findByText('Pump house · 0 m away')).toBeTruthy();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(quietFix).toHaveBeenCalledWith(15000);
    // The delivered scan makes the checkpoints stale; the new count comes from the server.
    expect(await screen.findByText('3 of 4 checkpoints done')).toBeTruthy();
    expect(await visitPosts()).toHaveLength(1);

    await openScanner();
    await read(code('Main gate'));
    expect(await screen.findByText('Main gate · 0 m away')).toBeTruthy();
    expect(await visitPosts()).toHaveLength(2);
    // Let the re-read of the checkpoints land inside the test.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Gives updates that follow the last read a moment to land inside act, so they do not spill
    // over into the next test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  });

  test('another kind of QR code shows the not-a-checkpoint banner and sends nothing', async () => {
    await openScanner();
    await read('https://example.in/menu');
    expect(await screen.findByText('This QR code is not a Orvanta patrol checkpoint.')).toBeTruthy();
    expect(await visitPosts()).toHaveLength(0);
  });

  test('offline the scan is saved, counted, and sent by itself on the next reconnect', async () => {
    // A 503 takes the place of a lost connection here: the scan is not accepted, so it has to stay
    // in the queue.
    await server.fault({ path: '/me/patrol/visits', status: 503 });
    await openScanner();
    await read(code('Pump house'));
    expect(await screen.findByText('Saved – no connection')).toBeTruthy();
    expect(screen.getByText('1 scan is saved and will be sent when you are online.')).toBeTruthy();
    // Collects the listeners registered so far and tells them that the network is there, which
    // triggers the resend without a press.
    const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
    await act(async () => {
      for (const listener of listeners) listener({ isConnected: true, isInternetReachable: true } as never);
    });
    // The default position lies at the main gate, where that scan measures 0 m, so a Pump house
    // scan is delivered but judged too far away.
    expect(await screen.findByText('Pump house · Too far from the checkpoint')).toBeTruthy();
    expect(screen.queryByText(/scans are saved/)).toBeNull();
  });

  // Two ways to the same message: the device reports no camera before one is drawn, or a camera is
  // drawn and then reports that it cannot read.
  test.each([
    ['no camera at all', 'unavailable' as const, false],
    ['a camera whose picture no decoder can read', 'granted' as const, true],
  ])('%s: the scanner says that scanning is not possible here, and the next opening tries again', async (_case, access, viaCamera) => {
    await act(async () => mockCamera.setState({ access }));
    await openScanner();
    if (viaCamera) {
      expect(screen.getByTestId('fake-camera')).toBeTruthy();
      await act(async () => mockReader.unavailable?.());
    }
    expect(screen.getByText('QR codes cannot be scanned on this device. Scan the checkpoint with the app on your phone.')).toBeTruthy();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    if (viaCamera) {
      // Closing and opening again must show the camera once more, so a failure counts for one
      // opening and is not remembered.
      await fireEvent.press(screen.getByText('Cancel'));
      await openScanner();
      expect(screen.getByTestId('fake-camera')).toBeTruthy();
    }
  });

  test('a blocked camera offers the settings instead of asking', async () => {
    await act(async () => mockCamera.setState({ access: 'blocked' }));
    await openScanner();
    expect(screen.getByText('Allow the camera to scan the checkpoint QR code. No photo is taken or kept.')).toBeTruthy();
    expect(screen.queryByText('Allow camera')).toBeNull();
    await fireEvent.press(screen.getByText('Open settings'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // Once access is blocked the page must not ask for it; the way on is through the system
    // settings.
    expect(mockRequest).not.toHaveBeenCalled();
  });

  test('a camera that may still be asked is asked at each opening, and on the allow button', async () => {
    await act(async () => mockCamera.setState({ access: 'denied' }));
    await openScanner();
    expect(mockRequest).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Allow camera'));
    expect(mockRequest).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByText('Cancel'));
    await openScanner();
    // One request for each of the two openings and one for the button make three.
    expect(mockRequest).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Open settings')).toBeNull();
  });
});
