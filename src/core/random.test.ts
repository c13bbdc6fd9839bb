/*
 * Checks that generated ids are distinct and carry the fixed version and variant digits, and that
 * byte requests honour their length.
 */
import { randomBytes, randomUUID } from './random';

test('randomUUID gives distinct version 4 UUIDs', () => {
  const ids = new Set(Array.from({ length: 200 }, () => randomUUID()));
  expect(ids.size).toBe(200);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

test('randomBytes gives the asked number of bytes', () => {
  expect(randomBytes(32)).toHaveLength(32);
});
