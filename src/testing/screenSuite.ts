import { onlineManager } from '@tanstack/react-query';
import { screenServer } from '@/testing/harness';
import type { TestServer } from '../../devserver/testing';

/** How long a screen test waits for the stand-in's first answer to reach the screen. */
export const LOAD = { timeout: 4000 };

/**
 * The stand-in and the hooks a screen suite runs around every test: connected afresh, mocks
 * cleared and online before it; spies restored and online again after it, whatever it switched.
 * Call once at the top of the test file.
 */
export function screenSuite(): TestServer {
  const server = screenServer();
  beforeEach(() => {
    jest.clearAllMocks();
    onlineManager.setOnline(true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    onlineManager.setOnline(true);
  });
  return server;
}
