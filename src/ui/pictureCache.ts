/**
 * The browser's store of server pictures for one session. A picture is fetched once and kept as
 * data until the session ends; the images drawing it share one object URL, which is revoked a
 * little after none of them is left (the next image makes a new one from the data kept). The grace
 * covers a list recycling its rows: the browser may still be loading the URL for an image that has
 * just gone, and a row coming back takes the same URL again.
 */

export type PictureState = { kind: 'ready'; url: string } | { kind: 'failed' };

type Listener = (state: PictureState) => void;

export type PictureCacheDeps = {
  /** Fetches the picture; fails with the server's status where there was an answer. */
  fetch: (address: string, signal: AbortSignal) => Promise<Blob>;
  createUrl?: (data: Blob) => string;
  revokeUrl?: (url: string) => void;
  /** How long a URL nobody draws is kept; 0 revokes it at once. */
  revokeAfterMs?: number;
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
  revoking: ReturnType<typeof setTimeout> | null;
};

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

export function createPictureCache({
  fetch,
  createUrl = (data) => URL.createObjectURL(data),
  revokeUrl = (url) => URL.revokeObjectURL(url),
  revokeAfterMs = 10_000,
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
    for (const entry of entries.values()) {
      if (entry.revoking !== null) clearTimeout(entry.revoking);
      if (entry.url !== null) revokeUrl(entry.url);
      entry.revoking = null;
      entry.url = null;
    }
    entries = new Map();
    // An image still waiting would wait for ever; it shows its failure instead.
    for (const entry of waiting) tell(entry, { kind: 'failed' });
  }

  function use(address: string, listener: Listener): () => void {
    let entry = entries.get(address);
    if (!entry) {
      entry = { data: null, url: null, users: new Set(), loading: false, revoking: null };
      entries.set(address, entry);
    }
    const own = entry;
    if (own.revoking !== null) {
      clearTimeout(own.revoking);
      own.revoking = null;
    }
    own.users.add(listener);
    if (own.data) listener({ kind: 'ready', url: urlOf(own, own.data) });
    else if (!own.loading) load(address, own);

    const revoke = () => {
      own.revoking = null;
      if (own.users.size > 0 || own.url === null || entries.get(address) !== own) return;
      revokeUrl(own.url);
      own.url = null;
    };
    return () => {
      if (!own.users.delete(listener) || own.users.size > 0 || own.url === null || entries.get(address) !== own) return;
      if (revokeAfterMs <= 0) revoke();
      else own.revoking ??= setTimeout(revoke, revokeAfterMs);
    };
  }

  return { use, clear };
}
