/*
 * Pins the exact text of the addresses the app opens outside itself, and which texts count as
 * openable. The builders read number, hotline and domain from the app's config, so the test
 * settings go in before each test and the expected links can be plain literals.
 */
import { setConfigForTesting } from '@/config';
import { parseLink, productUrl, reviewPageUrl, storeUrl, telUrl, whatsAppUrl } from '@/services/contactLinks';

import { TEST_SETTINGS } from '@test/settings';

beforeEach(() => setConfigForTesting(TEST_SETTINGS));
afterAll(() => setConfigForTesting(undefined));

describe('whatsAppUrl', () => {
  // Undefined and '' give the same link: the parameter's default turns undefined into '', and
  // "?text=" stays with nothing after it.
  it.each<[string | undefined, string]>([
    ['Hi, I want to track my order.', 'Hi%2C%20I%20want%20to%20track%20my%20order.'],
    ['Hi, I want to track my order #1001.', 'Hi%2C%20I%20want%20to%20track%20my%20order%20%231001.'],
    [undefined, ''],
    ['', ''],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a&b=c?d/e+f', 'a%26b%3Dc%3Fd%2Fe%2Bf'],
    ['line\nnext', 'line%0Anext'],
    ['অর্ডার', '%E0%A6%85%E0%A6%B0%E0%A7%8D%E0%A6%A1%E0%A6%BE%E0%A6%B0'],
  ])('puts %p into the link as %p', (text, encoded) => {
    expect(whatsAppUrl(text)).toBe(`https://wa.me/8801700000000?text=${encoded}`);
  });
});

describe('shop links', () => {
  it('builds the call, website, product and review addresses from the settings', () => {
    expect(telUrl()).toBe('tel:09610-000000');
    expect(storeUrl()).toBe('https://zorvik.com');
    expect(storeUrl('/policies/refund-policy')).toBe('https://zorvik.com/policies/refund-policy');
    expect(productUrl('cotton-kurta')).toBe('https://zorvik.com/products/cotton-kurta');
    expect(reviewPageUrl('cotton-kurta')).toBe('https://zorvik.com/products/cotton-kurta#judgeme');
  });
});

describe('parseLink', () => {
  // The refused rows fail at different checks: no scheme, a "%" without two hex digits, the port
  // "80a", a control character, a scheme that starts with a digit. In "[::1]:8787" the brackets
  // are matched as one host, so the colons inside are not taken for the port's.
  it.each<[string, boolean]>([
    ['https://zorvik.com/account', true],
    ['https://wa.me/8801700000000?text=Hi%2C', true],
    ['tel:09610-000000', true],
    ['https://m.me/zorvik', true],
    ['http://localhost:8787/pay', true],
    ['https://[::1]:8787/x', true],
    ['zorvik.com/account', false],
    ['', false],
    ['https://zorvik.com/%zz', false],
    ['https://zorvik.com:80a/', false],
    ['https://zorvik.com/\u0000', false],
    ['1http://x', false],
  ])('%p → %p', (text, opens) => {
    expect(parseLink(text) !== undefined).toBe(opens);
  });

  it('hands back the address as written', () => {
    expect(parseLink(' https://zorvik.com ')).toBe('https://zorvik.com');
  });
});
