// The phone's large-text setting in the web build, and a look for text it clips or piles up.
import type { Page } from 'playwright-core';

import { screenSettled } from './frames';

/**
 * Scales every text on the page by `scale`, as the phone's font-size setting scales every text
 * the app draws (react-native-web writes sizes in pixels, so the root font size would change
 * nothing). Texts that appear later are scaled as they come.
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  // Sent as text: a function with inner helpers would reach the page without a bundler's helpers.
  await page.evaluate(`(() => {
    const factor = ${Number(scale)};
    const done = new WeakSet();
    const grow = () => {
      for (const element of document.querySelectorAll('[dir="auto"]')) {
        if (done.has(element)) continue;
        done.add(element);
        // Icons are glyphs of the icon font, which the phone does not scale.
        if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(element.textContent ?? '')) continue;
        const style = getComputedStyle(element);
        const line = parseFloat(style.lineHeight);
        // A text limited as the phone's maxFontSizeMultiplier limits it grows no further.
        const limit = Number(element.closest('[data-max-font-scale]')?.getAttribute('data-max-font-scale') ?? factor);
        const grown = Math.min(factor, limit);
        element.style.fontSize = parseFloat(style.fontSize) * grown + 'px';
        if (!Number.isNaN(line)) element.style.lineHeight = line * grown + 'px';
      }
    };
    grow();
    new MutationObserver(grow).observe(document.body, { childList: true, subtree: true });
  })()`);
  // Let the layout settle at the new sizes.
  await screenSettled(page);
}

export interface TextFault {
  text: string;
  fault: string;
}

/**
 * Texts on the screen that are cut without an ellipsis (their box or a clipping box around them
 * is smaller than what they draw), or that overlap another text. A text shortened on purpose (a
 * line limit with an ellipsis) is not a fault.
 */
export async function textFaults(page: Page): Promise<TextFault[]> {
  // No named helpers inside: the page gets the function's text, without any bundler's helpers.
  return page.evaluate(() => {
    const faults: { text: string; fault: string }[] = [];
    // Each text with the box it scrolls in: texts of two such layers lie one above the other by design.
    const boxes: { element: HTMLElement; box: DOMRect; text: string; layer: HTMLElement | null }[] = [];
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    for (const node of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      const element = node as HTMLElement;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const text = (element.innerText ?? '').trim();
      if (text === '' || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text)) continue;
      // Only the innermost text: a text inside a text is measured once.
      if (element.querySelector('[dir="auto"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only what is on the screen now.
      if (box.bottom <= 0 || box.top >= viewport.height || box.right <= 0 || box.left >= viewport.width) continue;
      const limited = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
      if (
        !limited &&
        (element.scrollHeight > element.clientHeight + 2 || element.scrollWidth > element.clientWidth + 2)
      )
        faults.push({ text: text.slice(0, 40), fault: 'cut inside its own box' });
      let scrolls = false;
      for (let up = element.parentElement; up && up !== document.body && !scrolls; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        scrolls = ['auto', 'scroll'].includes(upStyle.overflowY) || ['auto', 'scroll'].includes(upStyle.overflowX);
      }
      // Outside anything that scrolls (a bar, a tab bar), a text past the screen's edge is lost.
      if (!scrolls && (box.bottom > viewport.height + 1 || box.right > viewport.width + 1))
        faults.push({ text: text.slice(0, 40), fault: 'cut by the edge of the screen' });
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (upStyle.overflowX === 'visible' && upStyle.overflowY === 'visible') continue;
        // A scrolling box shows the rest when scrolled; only a box that clips for good counts.
        if (['auto', 'scroll'].includes(upStyle.overflowX) || ['auto', 'scroll'].includes(upStyle.overflowY)) break;
        const outer = up.getBoundingClientRect();
        if (
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1 ||
          box.left < outer.left - 1 ||
          box.right > outer.right + 1
        )
          faults.push({ text: text.slice(0, 40), fault: 'cut by the box around it' });
        break;
      }
      let layer: HTMLElement | null = element.parentElement;
      while (layer && layer !== document.body) {
        const layerStyle = getComputedStyle(layer);
        if (['auto', 'scroll'].includes(layerStyle.overflowY) || ['auto', 'scroll'].includes(layerStyle.overflowX))
          break;
        layer = layer.parentElement;
      }
      boxes.push({ element, box, text: text.slice(0, 40), layer });
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x <= 2 || y <= 2 || boxes[i].text === boxes[j].text || boxes[i].layer !== boxes[j].layer) continue;
        // Texts of one piece (a row, a card) that run into each other; a layer over the page (a
        // bar, a snack bar) lies above what scrolls beneath it by design. The same text twice is
        // a drawn effect (a 3D title).
        let near = false;
        let up: HTMLElement | null = boxes[i].element.parentElement;
        for (let depth = 0; up && depth < 4 && !near; depth++, up = up.parentElement) {
          near = up.contains(boxes[j].element);
        }
        if (near) faults.push({ text: `${boxes[i].text} / ${boxes[j].text}`, fault: 'overlaps another text' });
      }
    }
    return faults;
  });
}
