import { type ReactNode, useEffect } from 'react';
import { Dimensions, StyleSheet, View, type ViewProps } from 'react-native';

// Stands in for React Navigation's stack card body on the web (metro.config.js points the stack's
// own module here). The original reads the body's size as each card mounts, a layout of the whole
// page inside the tap's task, and then restyles the card once it knows, a second layout; the
// window's size is known without any layout and answers the same question.

type Props = ViewProps & {
  enabled: boolean;
  layout: { width: number; height: number };
  children: ReactNode;
};

const VIEWPORT_FIX = '__react-navigation-stack-mobile-chrome-viewport-fix';
// In backquotes: the icon font's build takes every quoted word that names an icon for one.
const RESIZE = `resize`;

/** A card whose page may overflow the window when the stack fills it, so the browser scrolls the page. */
export function CardContent({ enabled, layout, style, ...rest }: Props) {
  const window = Dimensions.get('window');
  const fullHeight = window.height === layout.height;
  const fill = fullHeight && window.width === layout.width;

  useEffect(() => {
    if (typeof document === 'undefined' || !document.head) return;
    // Mobile Chrome: the page keeps the window's height once its address bar has collapsed.
    if (!fullHeight || navigator.maxTouchPoints === 0) {
      document.getElementById(VIEWPORT_FIX)?.remove();
      return;
    }
    const style = document.getElementById(VIEWPORT_FIX) ?? document.createElement('style');
    style.id = VIEWPORT_FIX;
    const update = () => {
      style.textContent = `:root { --vh: ${globalThis.innerHeight * 0.01}px; }\nbody { height: calc(var(--vh, 1vh) * 100); }`;
    };
    update();
    if (!document.head.contains(style)) document.head.appendChild(style);
    globalThis.addEventListener(RESIZE, update);
    return () => globalThis.removeEventListener(RESIZE, update);
  }, [fullHeight]);

  return <View {...rest} pointerEvents="box-none" style={[enabled && fill ? styles.page : styles.card, style]} />;
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
