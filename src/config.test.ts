/*
 * Checks validateConfig by starting from a complete set of valid settings and replacing one or a
 * few of them. A valid result carries the derived config, an invalid one the list of problems, and
 * the tests read that list by setting name. The last cases cover the endpoint's scheme, several
 * bad settings at once and no settings at all.
 */
import { TEST_SETTINGS } from '@test/settings';

import { type SettingName, validateConfig } from './config';

const valid = TEST_SETTINGS;

/**
 * The overrides are spread last so they win, and an override of undefined still replaces the valid
 * value, which is how a missing setting is imitated. A valid result becomes an empty list, so
 * callers can compare lists in both cases.
 */
function problemsWith(overrides: Record<string, unknown>) {
  const result = validateConfig({ ...valid, ...overrides });
  return result.ok ? [] : result.problems;
}

describe('validateConfig', () => {
  it('accepts valid settings and derives the https Storefront endpoint', () => {
    const result = validateConfig(valid);
    expect(result.ok).toBe(true);
    if (result.ok)
      expect(result.config.storefrontEndpoint).toBe('https://zorvik-bd.myshopify.com/api/2026-07/graphql.json');
  });

  // Each row changes one setting and expects either no problem or exactly one, under that
  // setting's name, so a bad value must not make another setting fail. The refused storefrontToken
  // rows are 32 characters with capitals, then 31, then 33, then 32 with a letter beyond f. Plain
  // http passes for backendBaseUrl on loopback hosts only, while messengerUrl refuses it even on
  // localhost.
  it.each<[SettingName, unknown, boolean]>([
    ['shopDomain', 'shop.example.com:8443', true],
    ['shopDomain', 'localhost:8787', true],
    ['shopDomain', '127.0.0.1:8787', true],
    ['shopDomain', '[::1]:8787', true],
    ['shopDomain', 'https://shop.example.com', false],
    ['shopDomain', 'shop.example.com/path', false],
    ['shopDomain', 'shop..example.com', false],
    ['shopDomain', 'shop.example.com:99999', false],
    ['storefrontToken', 'ABCDEF0123456789abcdef0123456789', false],
    ['storefrontToken', '0123456789abcdef0123456789abcde', false],
    ['storefrontToken', '0123456789abcdef0123456789abcdefa', false],
    ['storefrontToken', '0123456789abcdef0123456789abcdeg', false],
    ['storeDomain', '', false],
    ['storeDomain', '   ', false],
    ['imageCdnHost', '127.0.0.1:8787', true],
    ['imageCdnHost', 'cdn shop', false],
    ['backendBaseUrl', 'https://api.zorvik.com/v1', true],
    ['backendBaseUrl', 'http://127.0.0.1:8787', true],
    ['backendBaseUrl', 'http://localhost:8787', true],
    ['backendBaseUrl', 'http://[::1]:8787', true],
    ['backendBaseUrl', 'http://api.zorvik.com', false],
    ['backendBaseUrl', 'https://api.zorvik.com/', false],
    ['backendBaseUrl', 'api.zorvik.com', false],
    ['backendBaseUrl', 'https://api.zorvik.com?x=1', false],
    ['appKey', 'AbCdEfGh12345678AbCdEfGh1234567', false],
    ['appKey', 'AbCdEfGh12345678AbCdEfGh1234567-', false],
    ['whatsAppNumber', '+8801700000000', false],
    ['whatsAppNumber', '880 1700', false],
    ['hotlineNumber', '', false],
    ['messengerUrl', 'http://m.me/zorvik', false],
    ['messengerUrl', 'http://localhost/zorvik', false],
    ['messengerUrl', 'm.me/zorvik', false],
    ['facebookPage', undefined, false],
    ['facebookPage', 42, false],
  ])('%s = %p is valid: %p', (setting, value, ok) => {
    const problems = problemsWith({ [setting]: value });
    expect(problems.map((p) => p.setting)).toEqual(ok ? [] : [setting]);
  });

  it('uses http for the Storefront on a loopback shop host', () => {
    const result = validateConfig({ ...valid, shopDomain: '127.0.0.1:8787' });
    // An invalid result makes this expression false, which fails the comparison instead of reading
    // a config that is not there.
    expect(result.ok && result.config.storefrontEndpoint).toBe('http://127.0.0.1:8787/api/2026-07/graphql.json');
  });

  it('names every bad setting at once and never repeats a secret', () => {
    const result = validateConfig({
      ...valid,
      appKey: 'short-secret-value',
      storefrontToken: 'TOPSECRET',
      hotlineNumber: undefined,
    });
    expect(result.ok).toBe(false);
    // Only narrows the type so that problems can be read; the expectation above has already failed
    // if the result was ok.
    if (result.ok) return;
    expect(result.problems.map((p) => p.setting)).toEqual(['storefrontToken', 'appKey', 'hotlineNumber']);
    // Turning the whole list into text searches every field of each problem, not just its message,
    // for the rejected values.
    const text = JSON.stringify(result.problems);
    expect(text).not.toContain('short-secret-value');
    expect(text).not.toContain('TOPSECRET');
  });

  it('reports all ten settings when none is supplied', () => {
    const result = validateConfig(undefined);
    // Zero stands for an unexpected ok, so that case fails as well. The number has to follow when
    // a setting is added or removed.
    expect(result.ok ? 0 : result.problems.length).toBe(10);
  });
});
