/*
 * Drives the picture cache with fetches the tests settle by hand and with recorded object URLs, so
 * the moment of each fetch, URL and revocation can be checked. A test draws a picture through
 * `image`, answers the matching entry of `asked`, lets the promise callbacks run and then reads
 * what the image heard.
 */
import { ApiError } from '@/core/errors';
import { createPictureCache, type PictureState } from './pictureCache';

type Asked = { address: string; signal: AbortSignal; resolve: (data: Blob) => void; reject: (error: unknown) => void };

/** A cache over a fetch the test answers, with object URLs that say which data and which make they are. */
function setup(revokeAfterMs = 0) {
  // Holds the fetches in the order they were started, so `asked[1]` is the second one, whatever
  // its address.
  const asked: Asked[] = [];
  const live = new Set<string>();
  const revoked: string[] = [];
  let made = 0;
  const cache = createPictureCache({
    // A promise runs its executor at once, so the entry is in `asked` as soon as `use` returns.
    fetch: (address, signal) => new Promise<Blob>((resolve, reject) => asked.push({ address, signal, resolve, reject })),
    createUrl: (data) => {
      // The counter tells a reused URL from a new one for the same data: `blob:a#1` is the first
      // made, `blob:a#2` the second.
      const url = `blob:${(data as unknown as { name: string }).name}#${++made}`;
      live.add(url);
      return url;
    },
    revokeUrl: (url) => {
      live.delete(url);
      revoked.push(url);
    },
    revokeAfterMs,
  });
  const image = (address: string) => {
    const heard: PictureState[] = [];
    // The listener is a new function on each call, so two images of one address count as two
    // users.
    const release = cache.use(address, (state) => heard.push(state));
    return { heard, release, last: () => heard[heard.length - 1] };
  };
  return { cache, asked, live, revoked, image };
}

const picture = (name: string) => ({ name }) as unknown as Blob;
/**
 * A timer of 0 ms fires after the pending promise callbacks, so the cache has handled an answer by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const A = 'http://127.0.0.1:8081/api/v1/me/photo?v=1';
const B = 'http://127.0.0.1:8081/api/v1/emergencies/e1/photo?index=0';

describe('the picture cache', () => {
  test('images of one address share one fetch and one URL, revoked once the last image is gone', async () => {
    const { asked, live, revoked, image } = setup();
    const first = image(A);
    const second = image(A);
    expect(asked.map((a) => a.address)).toEqual([A]);
    // Nothing is reported while the fetch is under way.
    expect(first.heard).toEqual([]);

    asked[0].resolve(picture('a'));
    await settle();
    expect(first.last()).toEqual({ kind: 'ready', url: 'blob:a#1' });
    expect(second.last()).toEqual({ kind: 'ready', url: 'blob:a#1' });

    first.release();
    expect(revoked).toEqual([]);
    second.release();
    expect(revoked).toEqual(['blob:a#1']);
    expect(live.size).toBe(0);
  });

  test('with a grace, a URL nobody draws outlives its last image, and an image in that time takes it again', async () => {
    jest.useFakeTimers();
    try {
      const { asked, live, revoked, image } = setup(10_000);
      const row = image(A);
      asked[0].resolve(picture('a'));
      // `settle` would hang here, since its timer is faked too; awaiting resolved promises lets
      // the cache's callbacks run instead.
      await Promise.resolve();
      await Promise.resolve();
      expect(row.last()).toEqual({ kind: 'ready', url: 'blob:a#1' });

      // A list recycles the row: its image goes and comes back before the grace ends.
      row.release();
      // One millisecond short of the grace of 10,000, so the URL must still be there.
      jest.advanceTimersByTime(9_999);
      expect(revoked).toEqual([]);
      const back = image(A);
      expect(back.last()).toEqual({ kind: 'ready', url: 'blob:a#1' });
      // Runs well past the first deadline, which shows that the returning image cancelled the
      // timer instead of merely finding the URL in time.
      jest.advanceTimersByTime(20_000);
      expect(revoked).toEqual([]);

      back.release();
      jest.advanceTimersByTime(10_000);
      expect(revoked).toEqual(['blob:a#1']);
      expect(live.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the data stays for the session: a later image gets a new URL at once, without a second fetch', async () => {
    const { asked, image } = setup();
    const first = image(A);
    asked[0].resolve(picture('a'));
    await settle();
    first.release();

    const again = image(A);
    // The answer comes within `use` itself, so no `settle` is needed before this check.
    expect(again.heard).toEqual([{ kind: 'ready', url: 'blob:a#2' }]);
    expect(asked).toHaveLength(1);
  });

  test('a picture whose images all went before it arrived is kept without a URL', async () => {
    const { asked, live, image } = setup();
    image(A).release();
    asked[0].resolve(picture('a'));
    await settle();
    expect(live.size).toBe(0);
    // The number 1 shows that no URL was made when the data arrived without users.
    expect(image(A).heard).toEqual([{ kind: 'ready', url: 'blob:a#1' }]);
    expect(asked).toHaveLength(1);
  });

  test('clearing revokes every URL, stops the fetches on their way and drops their late answers', async () => {
    const { cache, asked, live, image } = setup();
    const shown = image(A);
    asked[0].resolve(picture('a'));
    await settle();
    const waiting = image(B);

    cache.clear();
    expect(live.size).toBe(0);
    expect(asked[1].signal.aborted).toBe(true);
    // The failure comes from `clear` itself, to the image that had no URL yet; the late answer
    // below belongs to the ended session and adds nothing.
    expect(waiting.heard).toEqual([{ kind: 'failed' }]);
    asked[1].resolve(picture('b'));
    await settle();
    expect(waiting.heard).toEqual([{ kind: 'failed' }]);
    shown.release();

    // The next session fetches afresh.
    image(A);
    image(B);
    expect(asked.map((a) => a.address)).toEqual([A, B, A, B]);
    // Clearing puts a new abort controller in place; with the old one, the next session's fetches
    // would start out aborted.
    expect(asked[2].signal.aborted).toBe(false);
  });

  test.each([
    ['a missing picture', new ApiError(404, 'NOT_FOUND', 'Not found'), false],
    ['no answer', new ApiError(0, 'NETWORK_ERROR', 'Network error'), false],
    ['a refusal after the renewal, which also drops the kept pictures,', new ApiError(401, 'TOKEN_EXPIRED', 'Expired'), true],
  ])('%s fails its images and is asked again next time', async (_name, error, drops) => {
    const { asked, live, image } = setup();
    const kept = image(A);
    asked[0].resolve(picture('a'));
    await settle();

    const failing = image(B);
    asked[1].reject(error);
    await settle();
    // The failed entry leaves the cache before its image is told, so the clearing that follows a
    // 401 does not tell it a second time.
    expect(failing.heard).toEqual([{ kind: 'failed' }]);
    expect(live.has('blob:a#1')).toBe(!drops);

    image(B);
    kept.release();
    image(A);
    // The second B is fetched in each case because failures are not kept. A is fetched again only
    // after the 401, which dropped its data; otherwise the kept data serves the new image.
    expect(asked.map((a) => a.address)).toEqual(drops ? [A, B, B, A] : [A, B, B]);
  });
});
