import { useEffect, useRef, useState } from 'react';
import type { ChatMessage, ChatPage } from '@/api/company';
import type { ChatSource } from './queries';
import {
  EMPTY_THREAD,
  absorbNewest,
  addEarlierPage,
  earlierCursor,
  hasEarlier,
  shownMessages,
  type ThreadState,
} from './rules';

const NO_MESSAGES: readonly ChatMessage[] = [];

export type ThreadView = {
  shown: ChatMessage[];
  /** The earlier control is offered. */
  more: boolean;
  loadingEarlier: boolean;
  earlierError: unknown;
  loadEarlier: () => void;
};

/**
 * The open thread's own list: the earlier pages it loaded, merged with the cached newest page.
 * Held by the screen only; leaving the screen drops it.
 */
export function useThread(source: ChatSource, page: ChatPage | undefined): ThreadView {
  const newest = page?.messages ?? NO_MESSAGES;
  const [state, setState] = useState<ThreadState>(EMPTY_THREAD);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const [earlierError, setEarlierError] = useState<unknown>(null);
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Taken in during the render that brings the page, so a message that left the newest page
  // never disappears for a frame before it joins the earlier ones.
  let current = state;
  if (page && newest !== state.basis) {
    current = absorbNewest(state, newest);
    setState(current);
  }
  const shown = shownMessages(current.earlier, page ? newest : NO_MESSAGES);

  const loadEarlier = () => {
    const before = earlierCursor(shown);
    if (before === null || running.current) return;
    running.current = true;
    const generation = current.generation;
    setLoadingEarlier(true);
    setEarlierError(null);
    source
      .fetch(before)
      .then(
        (answer) => {
          if (live.current) setState((s) => addEarlierPage(s, answer, generation));
        },
        (failure: unknown) => {
          if (live.current) setEarlierError(failure);
        },
      )
      .finally(() => {
        running.current = false;
        if (live.current) setLoadingEarlier(false);
      });
  };

  return { shown, more: hasEarlier(current, page?.hasMore), loadingEarlier, earlierError, loadEarlier };
}
