/*
 * Feeds plain address strings to the two decisions of the payment screen: what to do with an
 * address its page moves to, and whether a payment address can be opened at all. Both go through
 * parseUri, but a text it refuses leads to opposite answers: paymentStep lets the page load it,
 * isPaymentPageUrl says no.
 */
import { isPaymentPageUrl, type PaymentStep, paymentStep } from './paymentNavigation';

describe('paymentStep', () => {
  it.each<[string, string, PaymentStep]>([
    [
      'the done address with an encoded order name and a fractional total',
      'https://pay.zorvik.com/pay/done?order=%231001&total=1250.5',
      { kind: 'done', result: { orderName: '#1001', total: 1250.5 } },
    ],
    [
      'the done address without keys',
      'https://pay.zorvik.com/pay/done',
      { kind: 'done', result: { orderName: '', total: 0 } },
    ],
    [
      'a form-encoded space and a total that is no number',
      'http://127.0.0.1:8787/pay/done?order=ZK+%231002&total=abc',
      { kind: 'done', result: { orderName: 'ZK #1002', total: 0 } },
    ],
    [
      'a negative or exponent total read as written',
      'https://x.com/pay/done?total=1.25e3',
      { kind: 'done', result: { orderName: '', total: 1250 } },
    ],
    [
      'a done path in another scheme',
      'zorvik://host/pay/done?order=ZK%231',
      { kind: 'done', result: { orderName: 'ZK#1', total: 0 } },
    ],
    ['the done path with a trailing slash', 'https://pay.zorvik.com/pay/done/', { kind: 'load' }],
    ['the done path inside a longer path', 'https://pay.zorvik.com/shop/pay/done?order=1', { kind: 'load' }],
    [
      'the failed address, whatever the query',
      'https://pay.zorvik.com/pay/failed?order=%231001&total=5',
      { kind: 'failed' },
    ],
    ['a page of the payment flow', 'https://pay.zorvik.com/pay/abc123?step=otp', { kind: 'load' }],
    ['an http page elsewhere', 'http://bank.example.com/3ds', { kind: 'load' }],
    ['an app link', 'bkash://pay?amount=1250', { kind: 'external', url: 'bkash://pay?amount=1250' }],
    [
      'an intent link',
      'intent://pay#Intent;scheme=nagad;end',
      { kind: 'external', url: 'intent://pay#Intent;scheme=nagad;end' },
    ],
    ['an address that cannot be parsed', 'https://pay.zorvik.com/pay/done?order=%zz', { kind: 'load' }],
    [
      'a dot segment that leads to the done path',
      'https://pay.zorvik.com/pay/x/../done?order=A',
      { kind: 'done', result: { orderName: 'A', total: 0 } },
    ],
  ])('%s', (_case, url, step) => {
    expect(paymentStep(url)).toEqual(step);
  });
});

describe('isPaymentPageUrl', () => {
  it.each([
    ['https://pay.zorvik.com/pay/abc', true],
    ['http://127.0.0.1:8787/pay/abc', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>pay</p>', false],
    ['/pay/abc', false],
    ['https:///pay', false],
    ['https://pay.zorvik.com/pay/%zz', false],
    ['', false],
  ])('%p → %p', (url, openable) => {
    expect(isPaymentPageUrl(url)).toBe(openable);
  });
});
