import { onlineManager } from '@tanstack/react-query';
import { screenServer } from '@/testing/harness';

/**
 * The frame of a file of recruitment screen tests: the stand-in server back to its seed before
 * each test, the phone online, and the spies of the test before undone. The file still mocks
 * secure storage, the router and the notifications module itself, as jest hoists only a test
 * file's own mocks above its imports.
 */
export function recruitmentScreenTests() {
  const server = screenServer();
  beforeEach(() => {
    jest.clearAllMocks();
    onlineManager.setOnline(true);
  });
  afterEach(() => jest.restoreAllMocks());
  return server;
}
