/** The app's engine as start-up loads it: the background task exists before any screen. */
import * as TaskManager from 'expo-task-manager';
import { TRACKING_QUEUE_FILE, TRACKING_SESSION_FILE, TRACKING_TASK } from './engine';

/**
 * Stands in for the disk, by path. The mock factory below may refer to it because its name starts
 * with "mock", which Jest requires of outside variables.
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('@/core/files', () => ({
  readAtomicTextSync: (_folder: string, path: string) => mockFiles.get(path) ?? null,
  // Values are stored as JSON text, as a real file would hold them, so the engine has to parse
  // what it reads back.
  writeJsonSync: (_folder: string, path: string, value: unknown) => void mockFiles.set(path, JSON.stringify(value)),
  deleteFileSync: (_folder: string, path: string) => void mockFiles.delete(path),
}));

type Executor = (body: { data: unknown; error: unknown }) => Promise<unknown>;
/**
 * Takes the callback from the first defineTask call, which happened when the engine was imported.
 * Clearing the mock's calls between tests would lose it.
 */
const executor = () => (TaskManager.defineTask as jest.Mock).mock.calls[0][1] as Executor;

const now = Date.now();
/**
 * Ages are milliseconds before now: delivery(60000, 30000) gives two locations, one minute and
 * half a minute old, at latitudes 23 and 23.001.
 */
const delivery = (...ages: number[]) => ({
  locations: ages.map((age, i) => ({ coords: { latitude: 23 + i / 1000, longitude: 72, accuracy: 5 }, timestamp: now - age })),
});

// Removes the queue of the previous test and writes a duty running from an hour ago to an hour
// ahead, so the delivered times fall inside it.
beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(
    TRACKING_SESSION_FILE,
    JSON.stringify({
      owner: 'u-1',
      sessionId: 'S1',
      assignmentId: 'a-1',
      startedAt: new Date(now - 3600000).toISOString(),
      endsAt: new Date(now + 3600000).toISOString(),
      policy: { profile: 'PATROL', movingIntervalSec: 15, stationaryIntervalSec: 120, distanceMetres: 10, stationaryRadiusMetres: 25 },
    }),
  );
});

test('loading the engine defines the duty-tracking task', () => {
  expect(TRACKING_TASK).toBe('ov-duty-tracking');
  expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
  expect((TaskManager.defineTask as jest.Mock).mock.calls[0][0]).toBe('ov-duty-tracking');
});

test('a delivery’s locations reach the queue', async () => {
  await executor()({ data: delivery(60000, 30000), error: null });
  // The 'null' fallback makes a missing queue file fail the comparison instead of the parsing.
  expect(JSON.parse(mockFiles.get(TRACKING_QUEUE_FILE) ?? 'null')).toMatchObject({ owner: 'u-1', fixes: [{ sessionId: 'S1' }, { sessionId: 'S1' }] });
});

// The error row carries a usable location, so an empty queue there is due to the error alone.
test.each([
  ['an error', { data: delivery(1000), error: { code: 1, message: 'denied' } }],
  ['no locations', { data: { locations: [] }, error: null }],
  ['no data', { data: undefined, error: null }],
])('a delivery with %s is ignored', async (_name, body) => {
  await executor()(body);
  expect(mockFiles.has(TRACKING_QUEUE_FILE)).toBe(false);
});

test('a delivery the intake cannot take fails nothing', async () => {
  // The null entry must not reject the task's promise.
  await expect(executor()({ data: { locations: [null] }, error: null })).resolves.toBeUndefined();
});
