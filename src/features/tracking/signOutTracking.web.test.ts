/**
 * Checks what a browser sign-out does with tracking when the engine module can be fetched and when
 * it cannot. Each test takes a fresh page from the helper, calls the flush and then the clear, and
 * reads the mocks to see whether the engine or the fallback did the work. The flag `reachable` is
 * read when the engine is imported, so it can change in the middle of a test.
 */
type SignOut = typeof import('./signOutTracking.web');
type Store = typeof import('./trackingStore');

const engine = { flushBeforeLogout: jest.fn(async () => undefined), clearTracking: jest.fn(async () => undefined) };
const deleteFileSync = jest.fn();
let reachable = true;

/** A page's copy of the sign-out side and its store, whose engine file arrives only while `reachable`. */
function freshSignOut(): SignOut & Store {
  // The module keeps its engine promise between calls. The reset makes both requires below load
  // anew and share one store instance.
  jest.resetModules();
  jest.doMock('./engine', () => {
    if (!reachable) throw new Error('chunk failed to load');
    return engine;
  });
  jest.doMock('@/core/files', () => ({ deleteFileSync }));
  return { ...jest.requireActual<SignOut>('./signOutTracking.web'), ...jest.requireActual<Store>('./trackingStore') };
}

beforeEach(() => {
  reachable = true;
  jest.clearAllMocks();
});

describe('tracking at a sign-out in the browser', () => {
  test('the engine, fetched when asked, sends the queue and clears everything itself', async () => {
    const signOut = freshSignOut();
    await signOut.flushTracking(3000);
    await signOut.clearTracking();
    expect(engine.flushBeforeLogout).toHaveBeenCalledWith(3000);
    expect(engine.clearTracking).toHaveBeenCalledTimes(1);
    expect(deleteFileSync).not.toHaveBeenCalled();
  });

  test('without network and without the engine in the page the files go all the same; the next sign-out fetches again', async () => {
    reachable = false;
    const signOut = freshSignOut();
    signOut.useTrackingStore.getState().set({ pending: 4, running: 'foreground' });
    await expect(signOut.flushTracking(3000)).resolves.toBeUndefined();
    await signOut.clearTracking();
    expect(deleteFileSync.mock.calls).toEqual([
      ['document', 'ov-tracking-session.json'],
      ['document', 'ov-tracking-queue.json'],
      ['document', 'ov-tracking-queue.jsonl'],
    ]);
    expect(signOut.useTrackingStore.getState()).toMatchObject({ pending: 0, running: null });
    expect(engine.clearTracking).not.toHaveBeenCalled();

    // The failed fetch left no promise behind, so this same page imports again and the engine does
    // the clearing.
    reachable = true;
    await signOut.clearTracking();
    expect(engine.clearTracking).toHaveBeenCalledTimes(1);
  });
});
