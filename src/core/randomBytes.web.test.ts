import { randomBytes } from './randomBytes.web';

test('the browser source fills the asked number of bytes from the secure generator', () => {
  const fill = jest.spyOn(globalThis.crypto, 'getRandomValues');
  const bytes = randomBytes(32);
  expect(bytes).toHaveLength(32);
  expect(fill).toHaveBeenCalledTimes(1);
  expect(fill.mock.results[0].value).toBe(bytes);
  fill.mockRestore();
  // Two draws of 32 bytes agreeing would mean the bytes are not random at all.
  expect([...randomBytes(32)]).not.toEqual([...randomBytes(32)]);
});
