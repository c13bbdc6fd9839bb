/**
 * `count` bytes from the browser's cryptographically secure source: the same call the crypto
 * module makes on the web, without the module (and its ciphers) on the start path.
 */
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
