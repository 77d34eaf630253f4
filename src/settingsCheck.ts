// The rules of the ten deployment settings. Pure, with no imports: app.config.ts runs the same check
// under Node when a release is built, and the app runs it once at start (config.ts).

/** The ten deployment settings, fixed when the app is built. */
export interface AppConfig {
  readonly shopDomain: string;
  readonly storefrontToken: string;
  readonly storeDomain: string;
  readonly imageCdnHost: string;
  readonly backendBaseUrl: string;
  readonly appKey: string;
  readonly whatsAppNumber: string;
  readonly hotlineNumber: string;
  readonly messengerUrl: string;
  readonly facebookPage: string;
  /** The Storefront GraphQL endpoint derived from `shopDomain`. */
  readonly storefrontEndpoint: string;
}

export type SettingName = Exclude<keyof AppConfig, 'storefrontEndpoint'>;

export const SETTING_NAMES: readonly SettingName[] = [
  'shopDomain',
  'storefrontToken',
  'storeDomain',
  'imageCdnHost',
  'backendBaseUrl',
  'appKey',
  'whatsAppNumber',
  'hotlineNumber',
  'messengerUrl',
  'facebookPage',
];

export interface SettingProblem {
  setting: SettingName;
  /** What is wrong, in words that never repeat the value. */
  problem: string;
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problems: SettingProblem[] };

const STOREFRONT_PATH = '/api/2026-07/graphql.json';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;

/** Splits "host[:port]"; undefined when either part is malformed. */
function parseHostWithPort(value: string): { host: string; port?: number } | undefined {
  const match = /^(\[::1\]|[^:/[\]\s]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match) return undefined;
  const host = match[1];
  const port = match[2] === undefined ? undefined : Number(match[2]);
  if (port !== undefined && (port < 1 || port > 65535)) return undefined;
  if (host !== '[::1]') {
    if (host.length > 253) return undefined;
    if (!host.split('.').every((label) => HOST_LABEL.test(label))) return undefined;
  }
  return { host, port };
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase());
}

function checkHost(value: string): string | undefined {
  return parseHostWithPort(value) ? undefined : 'must be a host name, optionally followed by ":" and a port';
}

/** An absolute URL; https, or http on a loopback host when `allowLoopbackHttp`. */
function checkUrl(value: string, allowLoopbackHttp: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an absolute https address';
  }
  const loopback = isLoopbackHost(url.hostname) || url.hostname === '[::1]';
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && allowLoopbackHttp && loopback) return undefined;
  return allowLoopbackHttp
    ? 'must use https (http is allowed only for localhost, 127.0.0.1 or [::1])'
    : 'must be an absolute https address';
}

type Check = (value: string) => string | undefined;

const CHECKS: Record<SettingName, Check> = {
  shopDomain: checkHost,
  storefrontToken: (v) => (/^[0-9a-f]{32}$/.test(v) ? undefined : 'must be 32 lowercase hexadecimal characters'),
  storeDomain: () => undefined,
  imageCdnHost: checkHost,
  backendBaseUrl: (v) => {
    const problem = checkUrl(v, true);
    if (problem) return problem;
    if (v.endsWith('/')) return 'must not end with "/"';
    if (/[?#]/.test(v)) return 'must not carry a query or fragment';
    return undefined;
  },
  appKey: (v) => (/^[A-Za-z0-9]{32}$/.test(v) ? undefined : 'must be 32 letters and digits'),
  whatsAppNumber: (v) => (/^[0-9]+$/.test(v) ? undefined : 'must be digits only, without "+" or spaces'),
  hotlineNumber: () => undefined,
  messengerUrl: (v) => checkUrl(v, false),
  facebookPage: () => undefined,
};

/** Checks every setting at once, so the start-up screen can list all that are wrong. */
export function validateConfig(raw: Record<string, unknown> | null | undefined): ConfigResult {
  const problems: SettingProblem[] = [];
  const values = {} as Record<SettingName, string>;
  for (const name of SETTING_NAMES) {
    const value = raw?.[name];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push({ setting: name, problem: 'is missing' });
      continue;
    }
    const problem = CHECKS[name](value);
    if (problem) problems.push({ setting: name, problem });
    else values[name] = value;
  }
  if (problems.length > 0) return { ok: false, problems };
  const shop = parseHostWithPort(values.shopDomain)!;
  const scheme = isLoopbackHost(shop.host) ? 'http' : 'https';
  return {
    ok: true,
    config: Object.freeze({ ...values, storefrontEndpoint: `${scheme}://${values.shopDomain}${STOREFRONT_PATH}` }),
  };
}
