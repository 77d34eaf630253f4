import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';

import { useFrameHistoryUnwind } from './frameHistory.web';
import type { PaymentFrameProps } from './paymentFrameProps';

// The web build shows the payment page in an iframe. A browser offers no "may this frame go
// there?" hook, so the same decision is applied where it can be: to every link the page follows
// (before it goes, so a refused one never loads) and to every page the frame reaches (after it
// loaded, which is how a form's redirect to the done address is seen). The demo store serves the
// app and its payment pages on one origin, which is what lets the app look inside the frame; a
// page of another origin is simply shown.

const CREEP_MS = 200;

export function PaymentFrame({ url, onNavigate, onProgress }: PaymentFrameProps) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The frame is made here rather than drawn by React, so that it can be taken out of the page the
  // moment the screen leaves the stack, before the browser is taken back over its pages.
  const pageLoaded = useFrameHistoryUnwind(() => frameRef.current);
  const callbacks = useRef({ onNavigate, onProgress, pageLoaded });
  useEffect(() => {
    callbacks.current = { onNavigate, onProgress, pageLoaded };
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.title = 'নিরাপদ পেমেন্ট';
    Object.assign(frame.style, FRAME_STYLE);
    frameRef.current = frame;
    let percent = 0;
    let creep: ReturnType<typeof setInterval> | undefined;
    const report = (value: number) => {
      percent = value;
      callbacks.current.onProgress(value);
    };
    // A frame reports no progress of its own: the bar creeps towards 90 % until the page is there.
    const loadStarts = () => {
      clearInterval(creep);
      report(10);
      creep = setInterval(
        () => report(Math.min(90, percent + Math.max(1, Math.round((90 - percent) * 0.15)))),
        CREEP_MS,
      );
    };
    const followLink = (event: MouseEvent) => {
      // The frame's nodes belong to its own window, so `instanceof Element` of ours would not hold.
      const target = event.target as Partial<Element> | null;
      const link =
        typeof target?.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
      if (!link || event.defaultPrevented) return;
      if (!callbacks.current.onNavigate(link.href)) event.preventDefault();
    };
    const loaded = () => {
      clearInterval(creep);
      report(100);
      callbacks.current.pageLoaded();
      const page = frame.contentWindow;
      let href: string;
      try {
        href = page?.location.href ?? '';
      } catch {
        return; // another origin's page: nothing to read or to watch
      }
      if (!page || href === '' || href === 'about:blank') return;
      // The done and failed pages close the screen here.
      if (!callbacks.current.onNavigate(href)) return;
      page.addEventListener('beforeunload', loadStarts);
      page.document.addEventListener('click', followLink, true);
    };
    frame.addEventListener('load', loaded);
    host.appendChild(frame);
    loadStarts();
    return () => {
      frame.removeEventListener('load', loaded);
      clearInterval(creep);
      frame.remove();
    };
    // The page is loaded once: a new address is a new payment screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.box}>
      <div ref={hostRef} style={HOST_STYLE} />
    </View>
  );
}

const HOST_STYLE = { display: 'flex', flex: 1, width: '100%', height: '100%' } as const;
const FRAME_STYLE = { flex: '1', width: '100%', height: '100%', border: '0', backgroundColor: palette.white } as const;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: palette.white },
});
