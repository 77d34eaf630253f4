import { Share } from 'react-native';

// The phone's share sheet. The web build has its own side (share.web.ts): the browser's sheet where
// it has one, else the address copied.

export interface ShareContent {
  /** The subject line, used where the receiving app has one (e-mail). */
  subject: string;
  text: string;
  /** The address alone: what is copied where there is no share sheet. */
  url: string;
}

/**
 * `shared`: the sheet was shown and not dismissed; `dismissed`: the shopper closed it; `copied`: no
 * sheet, the address went to the clipboard instead (web only); `failed`: nothing could be done.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export async function shareText({ subject, text }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title: subject, message: text }, { subject, dialogTitle: subject });
    return result?.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
