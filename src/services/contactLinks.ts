import { appConfig } from '@/config';
import { uriComponent } from '@/services/uriEncoding';

// The addresses the app opens outside itself. Pure builders: the widgets open them through the
// launcher and tell the shopper when that fails.

/** WhatsApp's public click-to-chat address. */
const WHATSAPP_CHAT = 'https://wa.me/';

/** A chat with the shop; "?text=" is always there, the text encoded as a URI component. */
export function whatsAppUrl(text = '', number: string = appConfig().whatsAppNumber): string {
  return `${WHATSAPP_CHAT}${number}?text=${uriComponent(text)}`;
}

/** The dialler with the shop's hotline, or another number. */
export function telUrl(number: string = appConfig().hotlineNumber): string {
  return `tel:${number}`;
}

/** A page of the shop's website; `path` starts with "/" or is empty. */
export function storeUrl(path = ''): string {
  return `https://${appConfig().storeDomain}${path}`;
}

export function productUrl(handle: string): string {
  return storeUrl(`/products/${handle}`);
}

/** Where reviews are read and written on the website. */
export function reviewPageUrl(handle: string): string {
  return `${productUrl(handle)}#judgeme`;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const CONTROL = /[\u0000-\u001f\u007f]/;
const AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;

/**
 * `text` when it reads as an absolute address (a scheme, no malformed "%" escape, no control
 * character, a numeric port if any); undefined when it cannot be opened.
 */
export function parseLink(text: string): string | undefined {
  const link = text.trim();
  if (!SCHEME.test(link) || BAD_ESCAPE.test(link) || CONTROL.test(link)) return undefined;
  const authority = AUTHORITY.exec(link)?.[1];
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const port = /^(?:\[[^\]]*\]|[^:[\]]*)(?::(.*))?$/.exec(hostPort);
    if (!port || (port[1] !== undefined && !/^\d*$/.test(port[1]))) return undefined;
  }
  return link;
}
