import { useState } from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import { openExternally } from '@/platform/launcher';
import { parseLink, whatsAppUrl } from '@/services/contactLinks';
import { snackbar, type SnackbarQueue } from '@/widgets/snackbarQueue';

export const COULD_NOT_OPEN = 'Could not open the link.';

export interface OpenUrlOptions {
  /**
   * Whether the calling screen is still shown once the phone has answered. Screens pass theirs
   * (see `useLinkOpener`); without it the refusal is always told.
   */
  isStillShown?: () => boolean;
  /** The phone's launcher; says whether another app took the address. */
  launch?: (url: string) => Promise<boolean>;
  bars?: SnackbarQueue;
}

/**
 * Hands an address to another app of the phone (never an in-app browser view). A refusal is not
 * a failure: the shopper is told, for 4 s, if the calling screen is still there to tell it on.
 */
export async function openUrl(
  url: string,
  { isStillShown = () => true, launch = openExternally, bars = snackbar }: OpenUrlOptions = {},
): Promise<void> {
  const link = parseLink(url);
  if (link === undefined) return;
  let opened: boolean;
  try {
    opened = await launch(link);
  } catch {
    opened = false;
  }
  if (!opened && isStillShown()) bars.show({ text: COULD_NOT_OPEN, durationMs: 4000 });
}

/** A WhatsApp chat with the shop, with `text` ready to send (empty by default). */
export function openWhatsApp(text: string = '', options: OpenUrlOptions = {}): Promise<void> {
  return openUrl(whatsAppUrl(text), options);
}

export interface LinkOpener {
  openUrl(url: string): Promise<void>;
  openWhatsApp(text?: string): Promise<void>;
}

/** `openUrl` and `openWhatsApp` bound to the calling screen's still-shown check. */
export function useLinkOpener(): LinkOpener {
  const isStillShown = useStillShown();
  const [opener] = useState<LinkOpener>(() => ({
    openUrl: (url) => openUrl(url, { isStillShown }),
    openWhatsApp: (text = '') => openWhatsApp(text, { isStillShown }),
  }));
  return opener;
}
