/*
 * Checks how an Accept-Language header is resolved to a supported language, what say falls back
 * to, and how paise are written as rupees.
 */
import { languageOf, say } from './language';
import { moneyText } from './money';

describe('languageOf', () => {
  // Weight outranks order, so gu at 0.9 beats an earlier en at 0.5, and a weight of 0 rules a
  // language out.
  test.each<[string | undefined, string]>([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['gu-IN', 'gu'],
    ['HI-in', 'hi'],
    ['en;q=0.5, gu;q=0.9', 'gu'],
    ['fr, hi;q=0.1', 'hi'],
    ['hi;q=0, gu', 'gu'],
    ['ta, fr', 'en'],
    ['*', 'en'],
  ])('%p speaks %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });

  test('outside a request the wording is English', () => {
    expect(say({ en: 'Hello', hi: 'नमस्ते', gu: 'નમસ્તે' })).toBe('Hello');
  });
});

describe('moneyText', () => {
  test.each([
    [680100, '₹6,801'],
    [1564000, '₹15,640'],
    [11800000, '₹1,18,000'],
    [2284020, '₹22,840.20'],
    [5, '₹0.05'],
    [-4000, '-₹40'],
  ])('%i paise read %s', (paise, text) => {
    expect(moneyText(paise)).toBe(text);
  });
});
