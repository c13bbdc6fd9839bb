/*
 * Runs indianMobile and the EMAIL pattern over tables of accepted and refused texts, covering the
 * optional prefixes, the separators, the leading digit and the dot a domain needs.
 */
import { EMAIL, indianMobile } from './contact';

test.each([
  ['9825012345', true],
  ['+91 98250-12345', true],
  ['919825012345', true],
  ['09825012345', true],
  ['98250 12345', true],
  ['0825012345', false],
  ['982501234', false],
  ['5825012345', false],
  ['+91 5825012345', false],
])('%s is a mobile: %s', (text, valid) => {
  expect(indianMobile(text)).toBe(valid);
});

test.each([
  ['ops@shieldforce.in', true],
  ['not-an-email', false],
  ['a@b', false],
  ['two words@x.in', false],
])('%s is an e-mail address: %s', (text, valid) => {
  expect(EMAIL.test(text)).toBe(valid);
});
