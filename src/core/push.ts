import type { Language } from './types';

/** Registers this phone's push token for the signed-in membership. Nothing to register yet. */
export async function registerPush(language?: Language): Promise<void> {
  void language;
}

/** Removes this phone's push registration at sign-out; never fails. Nothing is registered yet. */
export async function unregisterPush(): Promise<void> {}
