/*
 * Pins the exact output of both encoders, above all where they differ: the space and the marks
 * !'()*.
 */
import { formEncode, uriComponent } from '@/services/uriEncoding';

describe('formEncode', () => {
  it.each<[string, string]>([
    ['SAVE 10', 'SAVE+10'],
    ['#1001', '%231001'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["!*'()", '%21%2A%27%28%29'],
    ['+880', '%2B880'],
    ['৳', '%E0%A7%B3'],
    ['\ud800x', '%EF%BF%BDx'],
    ['😀', '%F0%9F%98%80'],
  ])('%p → %p', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('uriComponent', () => {
  it.each<[string, string]>([
    ['a b', 'a%20b'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['x\udc00', 'x%EF%BF%BD'],
  ])('%p → %p', (text, encoded) => {
    expect(uriComponent(text)).toBe(encoded);
  });
});
