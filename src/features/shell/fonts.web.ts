import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { FONTS } from './fontFiles';

/**
 * The browser's faces show the system font until their file is in (a face without `swap` would
 * hide its text meanwhile).
 */
const FACES = Object.fromEntries(Object.entries(FONTS).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]));

let asked: Promise<void> | null = null;

/** Starts the font files' fetch once; settles when they are in or have failed. */
export function loadFontFaces(): Promise<void> {
  asked ??= loadAsync(FACES);
  return asked;
}

type IdleWindow = { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number };

/**
 * Whether the text faces are in place. The browser draws the first screen in the system font (the
 * root does not wait here); the files, whose decoding would compete with that first draw, are
 * asked for once the browser is idle after it.
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    const load = () =>
      loadFontFaces().then(
        () => live && setState([true, null]),
        (error: unknown) => live && setState([false, error instanceof Error ? error : new Error(String(error))]),
      );
    const browser = globalThis as IdleWindow;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (browser.requestIdleCallback) browser.requestIdleCallback(() => void load(), { timeout: 1000 });
    else timer = setTimeout(() => void load(), 200);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return state;
}
