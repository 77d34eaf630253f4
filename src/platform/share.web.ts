import type { ShareContent, ShareOutcome } from './share';

export type { ShareContent, ShareOutcome } from './share';

/** What the browser offers for sharing; any part may be missing. */
export interface BrowserSharing {
  share?: (data: { title: string; text: string }) => Promise<void>;
  canShare?: (data: { title: string; text: string }) => boolean;
  writeText?: (text: string) => Promise<void>;
  /** The old way: a selected text copied with the document's copy command; says whether it worked. */
  copyByCommand?: (text: string) => boolean;
}

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  // Off screen, so selecting it neither scrolls nor flashes the page.
  field.style.position = 'fixed';
  field.style.top = '-1000px';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus();
  }
}

function browserSharing(): BrowserSharing {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeText: typeof nav?.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
    copyByCommand,
  };
}

async function copy(text: string, browser: BrowserSharing): Promise<boolean> {
  if (browser.writeText) {
    try {
      await browser.writeText(text);
      return true;
    } catch {
      // Refused (no permission, the page not focused): the command below may still work.
    }
  }
  return browser.copyByCommand?.(text) ?? false;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's share sheet where it has one; where it has none, or refuses this share, the
 * address is copied instead. A sheet the shopper closed is left at that.
 */
export async function shareText(
  { subject, text, url }: ShareContent,
  browser: BrowserSharing = browserSharing(),
): Promise<ShareOutcome> {
  const data = { title: subject, text };
  if (browser.share && browser.canShare?.(data) !== false) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  return (await copy(url, browser)) ? 'copied' : 'failed';
}
