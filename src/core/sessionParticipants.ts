/**
 * The areas that keep something of the signed-in account on the phone join the session here,
 * from their own folders, so that the session code in core never has to know them: what each
 * sends before a logout, what each forgets at sign-out, which cached queries the guard's offline
 * copy keeps for it, and which cached data a received push makes stale.
 */
import type { QueryKey } from '@tanstack/react-query';

export type SessionParticipant = {
  /** For tests and error reports; one participant per name. */
  name: string;
  /**
   * Sends what the area still holds for the server while the session's tokens are valid. The
   * logout waits for every participant together, within its step limit, then goes on anyway.
   */
  flushBeforeLogout?: (limitMs: number) => unknown;
  /** Forgets the account's data of the area, in memory and on the phone: at every sign-out. */
  clear?: () => unknown;
  /**
   * In place of `clear` when the server ended the session (the user did not sign out): keeps
   * what the area still holds for the server for its owner's next sign-in, sent then and never
   * under another account.
   */
  holdForOwner?: () => unknown;
  /** Prefixes of the cached queries the guard's offline copy keeps for this area. */
  offlinePrefixes?: readonly QueryKey[];
  /** The cached data a push of this type (as the server sent it, null when missing) makes stale. */
  pushRefreshes?: (type: string | null) => readonly QueryKey[];
};

const participants: SessionParticipant[] = [];
const joinListeners = new Set<(participant: SessionParticipant) => void>();

/**
 * Adds an area to the session. Participants are asked in the order they joined, so the app
 * loads them in the order the sign-out clears them. Joining again under the same name replaces
 * the earlier entry in place. Returns the leave function (for tests).
 */
export function joinSession(participant: SessionParticipant): () => void {
  const index = participants.findIndex((p) => p.name === participant.name);
  if (index >= 0) participants[index] = participant;
  else participants.push(participant);
  for (const listener of joinListeners) listener(participant);
  return () => {
    const at = participants.indexOf(participant);
    if (at >= 0) participants.splice(at, 1);
  };
}

/** Every participant, in joining order. */
export function sessionParticipants(): readonly SessionParticipant[] {
  return participants;
}

/** Called for every participant there is now and for each one that joins later. */
export function onParticipantJoined(listener: (participant: SessionParticipant) => void): () => void {
  for (const participant of participants) listener(participant);
  joinListeners.add(listener);
  return () => joinListeners.delete(listener);
}

/** The keys a push of `type` makes stale, over every participant; a failing participant adds none. */
export function keysRefreshedByPush(type: string | null): QueryKey[] {
  const keys: QueryKey[] = [];
  for (const participant of participants) {
    try {
      keys.push(...(participant.pushRefreshes?.(type) ?? []));
    } catch {
      // One area's fault must not keep the others' data stale.
    }
  }
  return keys;
}
