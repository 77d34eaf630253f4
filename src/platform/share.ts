import { Share } from 'react-native';

// The phone's share sheet (on the web, the browser's own where it has one).

export interface ShareContent {
  /** The subject line, used where the receiving app has one (e-mail). */
  subject: string;
  text: string;
}

/** True when the sheet was shown and not dismissed; false when dismissed or unavailable. */
export async function shareText({ subject, text }: ShareContent): Promise<boolean> {
  try {
    const result = await Share.share({ title: subject, message: text }, { subject, dialogTitle: subject });
    return result?.action !== Share.dismissedAction;
  } catch {
    return false;
  }
}
