/**
 * Images from the server. The bearer token goes only to our own API origin: an address anywhere
 * else (an agency's logo on its own site, a map tile, a link a server record carries) is loaded
 * without credentials, so the token never leaves for a host that did not issue it. The browser
 * build has its own module beside this one (an image element cannot send the header).
 */
import { useEffect, useMemo, useState } from 'react';
import type { ImageURISource } from 'react-native';
import { API_ORIGIN, API_URL } from '@/core/config';
import { authHeaders } from '@/core/http';
import { addressBelow, isOnOrigin, sourceWithHeaders } from './serverImageRules';

type Headers = Record<string, string>;

/** The full address of a picture given as a path below the REST base (a selfie, a chat attachment). */
export function authImageUrl(path: string): string {
  return addressBelow(API_URL, path);
}

/** True only for an absolute address on the configured API origin. */
export function isOnApiOrigin(uri: string | null | undefined, origin: string = API_ORIGIN): boolean {
  return isOnOrigin(uri, origin);
}

/** The image source for `uri`: with `headers` only when the address is on the API origin. */
export function imageSource(uri: string, headers?: Headers | null, origin: string = API_ORIGIN): ImageURISource {
  return sourceWithHeaders(uri, headers, origin);
}

/**
 * The source for a server image, or null while the bearer header for an API-origin address is
 * still being fetched. Addresses elsewhere are ready at once and never ask for the token.
 * An answer that arrives after `uri` changed, or after the caller went away, is dropped; headers
 * got for an earlier address stay in use until the new answer replaces them.
 */
export function useServerImageSource(uri: string | null | undefined): ImageURISource | null {
  const [headers, setHeaders] = useState<Headers | null>(null);
  const needsToken = isOnApiOrigin(uri);

  useEffect(() => {
    if (!uri || !needsToken) return;
    let live = true;
    authHeaders().then(
      (answer) => {
        if (live) setHeaders({ ...answer } as Headers);
      },
      () => {
        if (live) setHeaders({});
      },
    );
    return () => {
      live = false;
    };
  }, [uri, needsToken]);

  return useMemo(() => {
    if (!uri) return null;
    if (!needsToken) return { uri };
    if (headers === null) return null;
    return imageSource(uri, headers);
  }, [uri, needsToken, headers]);
}
