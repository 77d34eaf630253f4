import { Linking, Platform } from 'react-native';

// Opens an address in another app of the phone (browser, dialler, WhatsApp, Messenger), never in a
// view inside the app, and says whether it did.

function openInNewWindow(url: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    // Without "noopener" so that a blocked pop-up shows as null; the opener link is cut right after.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A window of another origin may refuse the write; it cannot reach us through it either way.
    }
    return true;
  } catch {
    return false;
  }
}

/** True when the phone opened `url`; false when no app took it (or the browser blocked the window). */
export async function openExternally(url: string): Promise<boolean> {
  if (Platform.OS === 'web') return openInNewWindow(url);
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
