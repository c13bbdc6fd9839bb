/**
 * The browser's store of server pictures for one session. A picture is fetched once and kept as
 * data until the session ends; the images drawing it share one object URL, which is revoked as
 * soon as none of them is left (the next image makes a new one from the data kept).
 */

export type PictureState = { kind: 'ready'; url: string } | { kind: 'failed' };

type Listener = (state: PictureState) => void;

export type PictureCacheDeps = {
  /** Fetches the picture; fails with the server's status where there was an answer. */
  fetch: (address: string, signal: AbortSignal) => Promise<Blob>;
  createUrl?: (data: Blob) => string;
  revokeUrl?: (url: string) => void;
};

export type PictureCache = {
  /**
   * Starts drawing the picture at `address`: `listener` hears once it is ready (at once when it is
   * kept already) or failed. Returns the release for when the image goes away.
   */
  use: (address: string, listener: Listener) => () => void;
  /** Forgets every picture and stops every fetch still on its way. */
  clear: () => void;
};

type Entry = {
  data: Blob | null;
  url: string | null;
  users: Set<Listener>;
  loading: boolean;
};

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

export function createPictureCache({
  fetch,
  createUrl = (data) => URL.createObjectURL(data),
  revokeUrl = (url) => URL.revokeObjectURL(url),
}: PictureCacheDeps): PictureCache {
  let entries = new Map<string, Entry>();
  let session = new AbortController();

  function tell(entry: Entry, state: PictureState): void {
    for (const listener of [...entry.users]) listener(state);
  }

  function urlOf(entry: Entry, data: Blob): string {
    entry.url ??= createUrl(data);
    return entry.url;
  }

  function load(address: string, entry: Entry): void {
    entry.loading = true;
    const own = session;
    fetch(address, own.signal).then(
      (data) => {
        if (own !== session || entries.get(address) !== entry) return;
        entry.loading = false;
        entry.data = data;
        if (entry.users.size > 0) tell(entry, { kind: 'ready', url: urlOf(entry, data) });
      },
      (error: unknown) => {
        if (own !== session || entries.get(address) !== entry) return;
        // Not kept: the next image asks again.
        entries.delete(address);
        tell(entry, { kind: 'failed' });
        // Refused even after the client's renewal: what was fetched with these credentials goes too.
        if (statusOf(error) === 401) clear();
      },
    );
  }

  function clear(): void {
    const waiting = [...entries.values()].filter((entry) => entry.url === null);
    session.abort();
    session = new AbortController();
    for (const entry of entries.values()) if (entry.url !== null) revokeUrl(entry.url);
    entries = new Map();
    // An image still waiting would wait for ever; it shows its failure instead.
    for (const entry of waiting) tell(entry, { kind: 'failed' });
  }

  function use(address: string, listener: Listener): () => void {
    let entry = entries.get(address);
    if (!entry) {
      entry = { data: null, url: null, users: new Set(), loading: false };
      entries.set(address, entry);
    }
    const own = entry;
    own.users.add(listener);
    if (own.data) listener({ kind: 'ready', url: urlOf(own, own.data) });
    else if (!own.loading) load(address, own);

    return () => {
      if (!own.users.delete(listener) || own.users.size > 0) return;
      if (own.url !== null && entries.get(address) === own) {
        revokeUrl(own.url);
        own.url = null;
      }
    };
  }

  return { use, clear };
}
