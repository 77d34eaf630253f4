/*
 * Checks the pure text rules as tables of input and expected output, edge cases first: blanks, the
 * shortest accepted text and uneven spacing.
 */
import { firstWords, liveQuery, quoted, submittedQuery } from '@/screens/search/rules';

describe('liveQuery', () => {
  // Length counts UTF-16 units, so the Bengali row reaches the minimum of 2 with a consonant and
  // its vowel sign.
  it.each([
    ['', undefined],
    ['a', undefined],
    ['  a  ', undefined],
    ['     ', undefined],
    ['ab', 'ab'],
    ['  ab ', 'ab'],
    ['sa ree', 'sa ree'],
    ['শা', 'শা'],
  ])('%p searches for %p', (text, expected) => {
    expect(liveQuery(text)).toBe(expected);
  });
});

describe('submittedQuery', () => {
  // One letter is enough here, unlike in a live search; tabs and line breaks count as blanks.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['\t\n ', undefined],
    ['a', 'a'],
    ['  Cotton Panjabi  ', 'Cotton Panjabi'],
  ])('%p submits %p', (text, expected) => {
    expect(submittedQuery(text)).toBe(expected);
  });
});

describe('firstWords', () => {
  // The double space splits into 'Clay', '' and 'Tea', which join back with both spaces.
  it.each([
    ['Dhakai Jamdani Saree Royal Blue', 'Dhakai Jamdani Saree'],
    ['Non-Stick Fry Pan', 'Non-Stick Fry Pan'],
    ['Smart Watch', 'Smart Watch'],
    ['Watch', 'Watch'],
    // Split at single spaces: a double space makes an empty word, which counts.
    ['Clay  Tea Cup Set', 'Clay  Tea'],
  ])('%p records %p', (title, expected) => {
    expect(firstWords(title)).toBe(expected);
  });
});

it('quotes a text between two double quote characters', () => {
  expect(quoted('panjabi')).toBe('"panjabi"');
});
