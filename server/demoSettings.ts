// The demo store's own settings when the environment gives none. They only ever guard a store on
// this machine; the start script and the README hand the same values to the web build.

/** Storefront access token of the demo store: 32 lowercase hexadecimal characters. */
export const DEMO_STOREFRONT_TOKEN = '5f3c9a1e7b2d4c6f8a0e1b3d5c7f9a2e';

/** Order key of the demo store ("X-App-Key"): 32 letters and digits. */
export const DEMO_APP_KEY = 'zvkDemo7Q2m9X4pL8rT1wY6cB3nF5hJ0';

export const DEFAULT_PORT = 8787;
