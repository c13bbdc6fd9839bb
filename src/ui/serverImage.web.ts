/**
 * Images from the server in the browser build. An image element cannot send the bearer header,
 * so a picture on our own API origin (the page's own origin too, when the build reaches the API
 * there) is fetched through the app's HTTP client, with its renewal and the session's end, and
 * handed to the image as an object URL. Addresses anywhere else load as they are, without
 * credentials.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import type { ImageURISource } from 'react-native';
import { API_ORIGIN, API_URL } from '@/core/config';
import { api } from '@/core/http';
import { joinSession } from '@/core/sessionParticipants';
import { createPictureCache, type PictureCache, type PictureState } from './pictureCache';
import type * as PhoneModule from './serverImage';
import { absoluteAddress, addressBelow, isOnOrigin, sourceWithHeaders } from './serverImageRules';

type Headers = Record<string, string>;

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/** True for an address on the configured API origin, relative addresses read against the page. */
export function isOnApiOrigin(uri: string | null | undefined, origin: string = API_ORIGIN): boolean {
  return isOnOrigin(uri, origin, pageAddress());
}

/** The full address of a picture given as a path below the REST base (a selfie, a chat attachment). */
export function authImageUrl(path: string): string {
  return addressBelow(API_URL, path);
}

/** The image source for `uri`: with `headers` only when the address is on the API origin. */
export function imageSource(uri: string, headers?: Headers | null, origin: string = API_ORIGIN): ImageURISource {
  return sourceWithHeaders(uri, headers, origin);
}

/** The session's pictures; the sign-out forgets them with the rest of the account's data. */
export const serverPictures: PictureCache = createPictureCache({ fetch: (address, signal) => api.file(address, signal) });

joinSession({ name: 'serverPictures', clear: () => serverPictures.clear() });

// A source that fails at once without a request, so the image shows its own fallback.
const FAILED: ImageURISource = { uri: 'data:,' };

/**
 * The source for a server image, or null while an API-origin picture is being fetched. Addresses
 * elsewhere are ready at once. A picture that could not be fetched gives a source that fails to
 * load, so the image's error handling applies as for any broken picture.
 */
export function useServerImageSource(uri: string | null | undefined): ImageURISource | null {
  const address = useMemo(() => (uri && isOnApiOrigin(uri) ? absoluteAddress(uri, pageAddress()) : null), [uri]);
  const [shown, setShown] = useState<{ address: string; state: PictureState } | null>(null);

  // Before the browser paints, so a picture kept already draws without a placeholder between.
  useLayoutEffect(() => {
    if (!address) return;
    return serverPictures.use(address, (state) => setShown({ address, state }));
  }, [address]);

  return useMemo(() => {
    if (!uri) return null;
    if (!address) return { uri };
    if (shown?.address !== address) return null;
    return shown.state.kind === 'ready' ? { uri: shown.state.url } : FAILED;
  }, [uri, address, shown]);
}

({ isOnApiOrigin, authImageUrl, imageSource, useServerImageSource }) satisfies typeof PhoneModule;
